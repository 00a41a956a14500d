/*
 * Declares the demo companies as data: their sites, containers, special device states and the
 * settings the app reads. Accounts refer to companies and sites by name, and container names refer
 * to catalogue contents by id, so these strings must stay in step across the modules. Most values
 * are fixed, but settings are functions of the current date, because the holiday lists are worked
 * out around it. Traits pin chosen containers to unusual states, so that the same edge cases turn
 * up wherever the demo runs.
 */
import { addDays, format, getYear } from 'date-fns';
import type { ServiceUseCase } from './catalogue';

/** How a company's settings or data requests are refused, to try the app's refusal paths. */
export type CompanyBehaviour = 'workspaceMismatch' | 'forbidden';

/**
 * Overrides for one container. Everything but the status is optional, and what is left out stays
 * as generated.
 */
export interface DeviceTrait {
  /**
   * Null is a real case and not a missing value: one Greenfield container reports no status at
   * all.
   */
  readonly status: string | null;
  /**
   * Goes with the status "problem", but that status may also come without a cause, as at position
   * 40 of Greenfield.
   */
  readonly problemCause?: 'out_of_data' | 'trapped_in_ice';
  /**
   * Entering a level or a delivery removes that part: "missing_level_delivery" becomes
   * "missing_delivery" once a level is known. When nothing is left after a delivery,
   * recordDelivery moves a pending device to calibrating.
   */
  readonly infoToCalibrate?: 'missing_level_delivery' | 'missing_level' | 'missing_delivery';
  /** A level in percent instead of the generated one. */
  readonly levelPercent?: number;
  /** No reading yet: the device reports no levels. */
  readonly noLevels?: boolean;
  /** Hours since the last message, for a sensor that stopped reporting. */
  readonly silentHours?: number;
  /** Fields the dashboard leaves out of this entry. */
  readonly omit?: readonly DashboardOmission[];
  /** How many daily levels (today, then the forecasts) the dashboard gives, 5 unless told. */
  readonly levelDays?: number;
  /** Free space today in tons, instead of a generated level. */
  readonly missingTons?: number;
  /** Left out of the seeded orders, so that it has no next delivery. */
  readonly noOrders?: boolean;
}

/** What a dashboard entry may lack, as the service sometimes sends it. */
export type DashboardOmission =
  'capacity' | 'position' | 'combinedFlag' | 'contentName' | 'contentType';

export interface SiteSpec {
  /**
   * Accounts name the sites they administer by this text, as with "Maple Ridge", so a renamed site
   * has to be changed there too.
   */
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Does not count the two containers behind a combined entry. Greenfield has 12 + 11 + 11 + 8 =
   * 42 here; the two extra containers and the combined entry itself bring its dashboard to 45.
   */
  readonly devices: number;
  /** Adds a combined entry made of two more containers of this site. */
  readonly combined?: string;
}

export interface CompanySpec {
  /**
   * Short and unique per company. The tests address Greenfield containers by ids that start with
   * it, such as GF-1002.
   */
  readonly code: string;
  /**
   * The key by which memberships find the company, so it has to be unique and match them letter by
   * letter.
   */
  readonly name: string;
  /**
   * Decides which catalogue applies, so the content ids given in deviceNames have to come from
   * that same catalogue.
   */
  readonly useCase: ServiceUseCase;
  /**
   * The "me" entry leaves the use case out, so only the settings tell the company's kind: the app
   * then lists the company in every product and refuses it after reading the settings.
   */
  readonly meWithoutUseCase?: boolean;
  /**
   * Left out for companies that answer normally.
   */
  readonly behaviour?: CompanyBehaviour;
  readonly sites: readonly SiteSpec[];
  /** Container names, each with the content it usually holds (any content when none). */
  readonly deviceNames: readonly (readonly [name: string, contentId?: string])[];
  /** Capacity range in tons. */
  readonly capacity: readonly [number, number];
  /** Traits of particular containers, by their position in the company's fleet. */
  readonly traits?: Readonly<Record<number, DeviceTrait>>;
  /**
   * Called with the current date, because the holidays depend on it. Numbers and flags are written
   * as text too, such as "24" or "true", and lists are joined with commas, so an item cannot
   * contain one.
   */
  readonly settings: (now: Date) => Record<string, string>;
}

/**
 * Month and day without leading zeros and without a year, the same form that format(day, 'M/d')
 * gives for the extra days.
 */
const FIXED_HOLIDAYS = ['1/1', '5/1', '5/8', '7/14', '8/15', '11/1', '11/11', '12/25'];

/**
 * Bank holidays of last, this and next year, plus a few days close to today so that the
 * calendar shows blocked days wherever the demo is started.
 */
function holidays(
  now: Date,
  extra: readonly number[],
  fixed = FIXED_HOLIDAYS,
): Record<string, string> {
  // Three years are covered, so that a calendar can be paged back and forward across New Year.
  const year = getYear(now);
  const byYear = new Map<number, string[]>();
  // Each year gets its own copy of the list. Without it, the push below would add the extra days
  // to the shared constant, and so to all the years and companies.
  for (const y of [year - 1, year, year + 1]) byYear.set(y, [...fixed]);
  for (const offset of extra) {
    // The year is taken from the shifted day, not from today: on 29 December 2030 an offset of 4
    // gives 2 January 2031, which goes into the 2031 list as "1/2". A day outside the three years
    // is dropped without an error.
    const day = addDays(now, offset);
    byYear.get(getYear(day))?.push(format(day, 'M/d'));
  }
  const entries: Record<string, string> = {};
  // Gives keys such as "2031_holidays" with a value like "1/1,5/1,5/8". The extra days come after
  // the fixed ones, so the list is not sorted, and a day can occur twice when an offset lands on a
  // fixed holiday.
  for (const [y, days] of byYear) entries[`${y}_holidays`] = days.join(',');
  return entries;
}

/**
 * The slug becomes the domain of the support address. The chat link takes the phone number reduced
 * to its digits, so numbers must be given with their country code.
 */
function contacts(slug: string, phone: string): Record<string, string> {
  return {
    support_email: `support@${slug}.example`,
    support_phone: phone,
    whatsapp_link: `https://wa.me/${phone.replace(/[^0-9]/g, '')}`,
  };
}

/**
 * Shared by most of the feed companies. Seven names serve fleets of up to 1,000 containers, so a
 * name does not identify a container. "Grain bin" has no content id and may hold anything. The "as
 * const" keeps the entries as pairs, which the type of deviceNames asks for.
 */
const FEED_BINS = [
  ['Sow barn', 'cnt-sow-feed'],
  ['Finisher', 'cnt-finisher'],
  ['Nursery', 'cnt-starter'],
  ['Farrowing', 'cnt-sow-feed'],
  ['Gestation', 'cnt-sow-feed'],
  ['Grower', 'cnt-grower'],
  ['Grain bin'],
] as const;

/**
 * Keys are positions in the fleet, counted from zero, and the order in which they are written has
 * no effect. Some levels lie outside 0 to 100 percent on purpose: position 6 has 104.5 and
 * position 12 has -3, so whatever shows or adds up levels must accept both. Positions not listed
 * are ordinary containers.
 */
const GREENFIELD_TRAITS: Record<number, DeviceTrait> = {
  1: { status: 'calibrating' },
  2: { status: 'ok', levelPercent: 1.2 },
  4: { status: 'problem', problemCause: 'out_of_data' },
  7: { status: 'pending', infoToCalibrate: 'missing_level', noLevels: true },
  10: { status: 'error', silentHours: 96 },
  14: { status: 'level_problem' },
  17: { status: 'calibration_problem', infoToCalibrate: 'missing_level_delivery' },
  20: { status: 'problem', problemCause: 'trapped_in_ice' },
  23: { status: 'pending', infoToCalibrate: 'missing_delivery', noLevels: true },
  26: { status: 'calibrating', infoToCalibrate: 'missing_level' },
  29: { status: 'pending', infoToCalibrate: 'missing_level_delivery', noLevels: true },
  32: { status: 'maintenance' },
  35: { status: 'ok', infoToCalibrate: 'missing_delivery' },
  38: { status: null, silentHours: 30 },
  40: { status: 'problem' },
  // Entries as the service sometimes sends them, for the dashboard's edge cases.
  3: { status: 'ok', omit: ['capacity'] },
  5: { status: 'ok', omit: ['contentName'] },
  6: { status: 'ok', levelPercent: 104.5 },
  8: { status: 'ok', omit: ['contentType'] },
  9: { status: 'pending' },
  11: { status: 'ok', levelDays: 3 },
  12: { status: 'ok', levelPercent: -3 },
  13: { status: 'ok', omit: ['position', 'combinedFlag'] },
};

/**
 * Each company covers a different mix of settings, so that together they exercise the app's
 * branches. The accounts depend on the names, and the tests on Greenfield's sites, time slots and
 * page count, so change those together.
 */
export const COMPANIES: readonly CompanySpec[] = [
  {
    code: 'GF',
    name: 'Greenfield Farms',
    useCase: 'silo',
    sites: [
      { name: 'Hillcrest Farm', latitude: 47.2184, longitude: -1.5536, devices: 12 },
      { name: 'Maple Ridge', latitude: 47.0612, longitude: -0.8794, devices: 11 },
      { name: 'Oak Hollow', latitude: 46.5803, longitude: 0.3404, devices: 11 },
      {
        name: 'Riverside Barns',
        latitude: 47.3941,
        longitude: 0.6848,
        devices: 8,
        combined: 'Twin silo',
      },
    ],
    deviceNames: FEED_BINS,
    capacity: [12, 30],
    traits: GREENFIELD_TRAITS,
    // The fullest set of settings, used by the API tests, which expect exactly the two time slots
    // given here. The extra holidays fall 4 and 11 days from now, the same weekday in two
    // successive weeks and both beyond the 24 hours an order needs.
    settings: (now) => ({
      workspace_name: 'Greenfield Farms',
      useCase: 'silo',
      is_silo: 'true',
      is_ibc: 'false',
      show_days: 'true',
      deliveryTimesConstants: 'morning,afternoon',
      minHoursBeforeOrder: '24',
      orderThresholdInTons: '60',
      order_suggestion_threshold_tons: '8',
      maxArticlesNb: '3',
      showDrugs: 'true',
      showSupplements: 'true',
      deliveryDateRange: 'false',
      disableOrderEdition: 'false',
      minTimeFriday: '14:00',
      ...holidays(now, [4, 11]),
      ...contacts('greenfield-farms', '+33 2 40 12 34 56'),
    }),
  },
  {
    code: 'NC',
    name: 'Northfield Cooperative',
    useCase: 'silo',
    sites: [
      { name: 'North Paddock', latitude: 49.1829, longitude: -0.3707, devices: 5 },
      { name: 'Valley Unit', latitude: 49.0144, longitude: -0.1022, devices: 3 },
    ],
    deviceNames: [
      ['Layer house', 'cnt-layer'],
      ['Broiler shed', 'cnt-corn'],
      ['Pullet shed', 'cnt-grower'],
    ],
    capacity: [8, 20],
    // Delivers in the afternoon only, names delivery rounds, allows a date range and asks for 48
    // hours' notice, so an order form built for Greenfield looks different here.
    settings: (now) => ({
      workspace_name: 'Northfield Cooperative',
      useCase: 'silo',
      deliveryTimesConstants: 'afternoon',
      deliveryRounds: 'North round,East round,Valley round',
      deliveryDateRange: 'true',
      minHoursBeforeOrder: '48',
      orderThresholdInTons: '40',
      showDrugs: 'false',
      showSupplements: 'true',
      disableOrderEdition: 'false',
      ...holidays(now, [6]),
      ...contacts('northfield-coop', '+33 2 31 45 67 89'),
    }),
  },
  {
    code: 'SB',
    name: 'Southbank Farm',
    useCase: 'silo',
    sites: [{ name: 'Southbank Yard', latitude: 43.6045, longitude: 1.4442, devices: 5 }],
    deviceNames: FEED_BINS,
    capacity: [10, 18],
    // The restrictive case: one article per order and no changes to existing orders. It replaces
    // the usual fixed holidays with two days and adds none close to today.
    settings: (now) => ({
      workspace_name: 'Southbank Farm',
      useCase: 'silo',
      deliveryTimesConstants: 'morning',
      maxArticlesNb: '1',
      minHoursBeforeOrder: '12',
      showDrugs: 'true',
      showSupplements: 'false',
      disableOrderEdition: 'true',
      minTimeFriday: '12:00',
      ...holidays(now, [], ['1/1', '12/25']),
      ...contacts('southbank-farm', '+33 5 61 22 33 44'),
    }),
  },
  {
    code: 'WE',
    name: 'Westmoor Estate',
    useCase: 'silo',
    sites: [{ name: 'Westmoor Home Farm', latitude: 48.1173, longitude: -1.6778, devices: 3 }],
    deviceNames: [['Store', 'cnt-wheat'], ['Mixer bin']],
    capacity: [6, 12],
    // Just the name and the use case, so the app has to fall back on its own defaults for the
    // rest. The date is not needed, as there are no holidays.
    settings: () => ({ workspace_name: 'Westmoor Estate', useCase: 'silo' }),
  },
  {
    code: 'CM',
    name: 'Calder Mills',
    useCase: 'silo_industry',
    meWithoutUseCase: true,
    sites: [
      { name: 'Calder Plant', latitude: 45.764, longitude: 4.8357, devices: 4 },
      { name: 'Dockside Depot', latitude: 45.7211, longitude: 4.8102, devices: 3 },
    ],
    deviceNames: [['Silo'], ['Storage silo']],
    capacity: [40, 120],
    traits: {
      // More free space than the order suggestion's threshold, then exactly as much.
      0: { status: 'ok', missingTons: 45, noOrders: true },
      1: { status: 'ok', missingTons: 30, noOrders: true },
      2: { status: 'problem', problemCause: 'out_of_data' },
      3: { status: 'pending', infoToCalibrate: 'missing_level_delivery' },
      4: { status: 'calibrating' },
      5: { status: 'error' },
    },
    // The threshold of 30 tons belongs with the traits above: 45 tons of free space is over it,
    // while 30 is exactly on it and shows how equality is treated. Change one and the other has to
    // follow. As the "me" entry omits the use case, the app learns it from here.
    settings: (now) => ({
      workspace_name: 'Calder Mills',
      order_suggestion_threshold_tons: '30',
      useCase: 'silo_industry',
      is_silo: 'false',
      deliveryTimesConstants: 'morning,afternoon',
      minHoursBeforeOrder: '6',
      orderThresholdInTons: '120',
      maxArticlesNb: '2',
      showDrugs: 'false',
      showSupplements: 'true',
      ...holidays(now, [9]),
      ...contacts('calder-mills', '+33 4 72 10 20 30'),
    }),
  },
  {
    code: 'MD',
    name: 'Marlow Dairy',
    useCase: 'ibc',
    meWithoutUseCase: true,
    sites: [
      { name: 'Milking parlour', latitude: 48.6921, longitude: 6.1844, devices: 4 },
      { name: 'Machinery yard', latitude: 48.6897, longitude: 6.1902, devices: 2 },
    ],
    deviceNames: [['Tank'], ['IBC']],
    capacity: [1, 1],
    traits: {
      1: { status: 'calibrating' },
      3: { status: 'pending', infoToCalibrate: 'missing_level', noLevels: true },
      4: { status: 'problem', problemCause: 'trapped_in_ice' },
      5: { status: 'ok', omit: ['contentName'] },
    },
    // Tells the app that this is a tank company, which the "me" entry leaves out. The capacity
    // range of 1 to 1 gives each tank the same size.
    settings: (now) => ({
      workspace_name: 'Marlow Dairy',
      useCase: 'ibc',
      is_ibc: 'true',
      deliveryTimesConstants: 'morning,afternoon',
      maxArticlesNb: '4',
      showDrugs: 'false',
      showSupplements: 'false',
      ...holidays(now, []),
      ...contacts('marlow-dairy', '+33 3 83 55 66 77'),
    }),
  },
  {
    code: 'FH',
    name: 'Fenwick Holdings',
    useCase: 'silo',
    behaviour: 'workspaceMismatch',
    sites: [{ name: 'Fenwick Farm', latitude: 50.6292, longitude: 3.0573, devices: 3 }],
    deviceNames: FEED_BINS,
    capacity: [10, 20],
    // Kept minimal, since the company exists to show a settings request answered with a workspace
    // mismatch.
    settings: () => ({ workspace_name: 'Fenwick Holdings', useCase: 'silo' }),
  },
  {
    code: 'HL',
    name: 'Harrow Lane Farm',
    useCase: 'silo',
    behaviour: 'forbidden',
    sites: [{ name: 'Harrow Lane', latitude: 48.5734, longitude: 7.7521, devices: 3 }],
    deviceNames: FEED_BINS,
    capacity: [10, 20],
    // Complete enough to open the workspace: according to the account list, it is the dashboard
    // and the orders that answer 403, not the settings.
    settings: (now) => ({
      workspace_name: 'Harrow Lane Farm',
      useCase: 'silo',
      deliveryTimesConstants: 'morning,afternoon',
      ...holidays(now, []),
      ...contacts('harrow-lane', '+33 3 88 11 22 33'),
    }),
  },
  {
    code: 'BR',
    name: 'Brennick',
    useCase: 'silo',
    sites: [
      { name: 'Brennick North', latitude: 47.9959, longitude: -4.1024, devices: 4 },
      { name: 'Brennick South', latitude: 47.8733, longitude: -3.9189, devices: 3 },
    ],
    deviceNames: FEED_BINS,
    capacity: [12, 25],
    traits: { 2: { status: 'calibration_problem', infoToCalibrate: 'missing_level' } },
    // Combines two delivery rounds with an early Friday limit of 10:30, and puts its extra holiday
    // five days ahead.
    settings: (now) => ({
      workspace_name: 'Brennick',
      useCase: 'silo',
      deliveryTimesConstants: 'morning,afternoon',
      deliveryRounds: 'Round 1,Round 2',
      minHoursBeforeOrder: '24',
      orderThresholdInTons: '30',
      maxArticlesNb: '2',
      showDrugs: 'true',
      showSupplements: 'true',
      minTimeFriday: '10:30',
      ...holidays(now, [5]),
      ...contacts('brennick', '+33 2 98 40 50 60'),
    }),
  },
  {
    code: 'DV',
    name: 'Dorvane',
    useCase: 'silo',
    sites: [{ name: 'Dorvane Mill Farm', latitude: 48.3904, longitude: -4.4861, devices: 4 }],
    deviceNames: FEED_BINS,
    capacity: [12, 25],
    // Leaves the time slots out while allowing a date range. The notice of 72 hours equals three
    // days, so the first extra holiday falls right where ordering opens.
    settings: (now) => ({
      workspace_name: 'Dorvane',
      useCase: 'silo',
      deliveryDateRange: 'true',
      minHoursBeforeOrder: '72',
      showDrugs: 'false',
      showSupplements: 'false',
      ...holidays(now, [3, 8]),
      ...contacts('dorvane', '+33 2 98 70 80 90'),
    }),
  },
  {
    code: 'OF',
    name: 'Other Farm',
    useCase: 'silo',
    sites: [{ name: 'Other Farm', latitude: 46.1591, longitude: -1.1517, devices: 3 }],
    deviceNames: FEED_BINS,
    capacity: [8, 15],
    // Minimal like Westmoor. Two accounts have it as a second kind of company beside their main
    // one.
    settings: () => ({ workspace_name: 'Other Farm', useCase: 'silo' }),
  },
  {
    code: 'AW',
    name: 'Ashwold',
    useCase: 'silo',
    sites: [
      { name: 'Ashwold Manor', latitude: 44.8378, longitude: -0.5792, devices: 4 },
      { name: 'Ashwold Hill', latitude: 44.9012, longitude: -0.4977, devices: 3 },
    ],
    deviceNames: FEED_BINS,
    capacity: [12, 28],
    // The extra holiday is two days away, just past the 24 hours of notice, so one of the first
    // days open for ordering is blocked.
    settings: (now) => ({
      workspace_name: 'Ashwold',
      useCase: 'silo',
      deliveryTimesConstants: 'morning,afternoon',
      deliveryDateRange: 'true',
      minHoursBeforeOrder: '24',
      orderThresholdInTons: '90',
      showDrugs: 'true',
      showSupplements: 'true',
      minTimeFriday: '16:00',
      ...holidays(now, [2]),
      ...contacts('ashwold', '+33 5 56 00 11 22'),
    }),
  },
  {
    // A large fleet for the dashboard benchmark: 1,000 entries, 50 pages of 20.
    code: 'FL',
    name: 'Fleetwood Feeds',
    useCase: 'silo',
    sites: Array.from({ length: 20 }, (_, index) => ({
      name: `Fleetwood site ${String(index + 1).padStart(2, '0')}`,
      latitude: 45.2 + index * 0.05,
      longitude: 0.4 + index * 0.05,
      devices: 50,
    })),
    deviceNames: FEED_BINS,
    capacity: [10, 30],
    traits: { 5: { status: 'pending', infoToCalibrate: 'missing_level' }, 9: { status: 'error' } },
    // Has no contact details, so the support address, phone and chat link are missing while the
    // time slots and holidays are there.
    settings: (now) => ({
      workspace_name: 'Fleetwood Feeds',
      useCase: 'silo',
      deliveryTimesConstants: 'morning,afternoon',
      ...holidays(now, []),
    }),
  },
];
