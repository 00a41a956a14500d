/*
 * Builds the in-memory data set from the company specs. seedData calls seedCompany for each spec,
 * which creates sites and containers and then hands the containers to seedOrders. One random
 * generator, seeded from the company code, runs through all these steps, so the same specs give
 * the same draws at each start, while dates follow now. The order of random calls is therefore
 * part of the result: adding, removing or moving one changes the values drawn after it for that
 * company.
 */
import { addDays, addMinutes, startOfDay, subDays, subHours } from 'date-fns';
import {
  catalogueFor,
  type DemoCatalogue,
  type DemoContent,
  type DemoContentType,
} from './catalogue';
import { COMPANIES, type CompanySpec, type DashboardOmission, type DeviceTrait } from './companies';
import { hashText, round, seededRandom } from './random';

/**
 * A container, or a combined entry that stands for several and is told apart by members. Fields
 * without readonly may change after seeding, as the calibration route does with level and status.
 */
export interface DemoDevice {
  readonly id: string;
  readonly reference: string;
  readonly name: string;
  readonly siteId: string;
  readonly siteName: string;
  status: string | null;
  problemCause?: string;
  infoToCalibrate?: 'missing_level_delivery' | 'missing_level' | 'missing_delivery';
  /**
   * In tons; levels in tons are divided by it to get a percent.
   */
  readonly capacity: number;
  readonly content: DemoContent;
  readonly contentType: DemoContentType;
  /** Current level in percent; absent while the device has no reading. */
  levelPercent?: number;
  /** Mean consumption in percent of the capacity per day. */
  readonly dailyPercent: number;
  readonly peakFactor: number;
  readonly temperature: number;
  readonly installDate: Date;
  lastDelivery?: Date;
  lastOrderTotal?: number;
  lastMessage: Date;
  /**
   * The value is in tons. Seeding sets it to null on some devices, so readers must handle a
   * calibration without a level.
   */
  lastCalibration?: { readonly value: number | null; readonly timestamp: Date };
  readonly latitude: number;
  readonly longitude: number;
  /**
   * Counted from 1 across all sites of the company, except on a combined entry, which carries its
   * number within the site.
   */
  readonly siloNumber: number;
  /** Ids of the members of a combined entry. */
  readonly members?: readonly string[];
  /** Id of the combined entry this device belongs to. */
  readonly parentId?: string;
  /** Fields its dashboard entry leaves out. */
  readonly omit?: readonly DashboardOmission[];
  /** How many daily levels its dashboard entry gives; 5 unless told. */
  readonly levelDays?: number;
  /** Never part of a seeded order. */
  readonly noOrders?: boolean;
}

export interface DemoAccessory {
  readonly id: number;
  readonly accessoryId: string;
  readonly type: 'BASE_STATION' | 'REPEATER';
}

export interface DemoSite {
  readonly id: string;
  readonly name: string;
  readonly accessories: readonly DemoAccessory[];
}

export interface DemoSupplement {
  readonly name?: string;
  readonly ratio?: number;
}

export interface DemoOrderContent {
  readonly name?: string;
  readonly type?: string;
  readonly drug?: string;
  readonly supplement?: DemoSupplement;
}

export interface DemoOrderSilo {
  /** The entry's id as the client sent it: a device reference, or a device id for a delivery. */
  readonly wireId: string;
  /**
   * Id of the device in the company's list, whichever form wireId has; order clashes are found by
   * this one.
   */
  readonly deviceId: string;
  readonly tonnage: number;
  readonly comment?: string;
  readonly content?: DemoOrderContent;
}

export interface DemoOrder {
  readonly id: string;
  readonly date: Date;
  /**
   * Last day of a span that starts on date; absent when the order is for a single day.
   */
  readonly dateRangeEnd?: Date;
  readonly timeSlot?: 'morning' | 'afternoon';
  readonly round?: string;
  readonly comment?: string;
  readonly source: 'order' | 'delivery';
  readonly silos: readonly DemoOrderSilo[];
  /** Sent without "date", as the service does for an order whose day is not set yet. */
  readonly undated?: boolean;
}

export interface DemoCompany {
  readonly spec: CompanySpec;
  readonly catalogue: DemoCatalogue;
  /**
   * Values are text even for flags and numbers, so readers compare with 'true' or convert with
   * Number.
   */
  readonly settings: Record<string, string>;
  readonly sites: readonly DemoSite[];
  /** Dashboard entries in dashboard order: combined entries next to their members. */
  readonly devices: DemoDevice[];
  /**
   * Only the reference is fixed: the order routes push to this array and replace its entries.
   */
  readonly orders: DemoOrder[];
}

export interface DemoData {
  /**
   * Keyed by company name in lower case, so a lookup must lower-case the name first.
   */
  readonly companies: ReadonlyMap<string, DemoCompany>;
  nextOrderNumber: number;
}

/**
 * Base levels in percent, which makeDevice walks in steps of seven. As 7 and the length 20 share
 * no factor, each entry is visited once before any repeats; a length that is a multiple of 7 would
 * break this.
 */
const PERCENTS = [78, 12, 45, 91, 33, 6, 62, 27, 55, 18, 84, 41, 9, 70, 24, 96, 51, 15, 37, 66];
const COMMENTS = [
  'Please call 30 minutes before arrival',
  'Gate code 4512',
  'Use the north entrance',
];

/**
 * Uses one draw, expected to be at least 0 and below 1, so the index stays in range. An empty list
 * throws instead of passing undefined on.
 */
function pick<T>(items: readonly T[], random: () => number): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('nothing to pick from');
  return item;
}

/** A coordinate that never reads as a whole number in JSON. */
function coordinate(value: number): number {
  // A value that rounds to 48 becomes 48.00001, because JSON would write it as 48, with nothing to
  // show that it is a decimal.
  const rounded = round(value, 5);
  return Number.isInteger(rounded) ? rounded + 0.00001 : rounded;
}

function seedCompany(spec: CompanySpec, now: Date): DemoCompany {
  const random = seededRandom(hashText(spec.code));
  const catalogue = catalogueFor(spec.useCase);
  const code = spec.code.toLowerCase();
  const devices: DemoDevice[] = [];
  const sites: DemoSite[] = [];
  // Both counters run on across the sites. ordinal is also the index into spec.traits, and members
  // of combined entries use it up too, so adding a container to one site shifts the traits of
  // those after it.
  let ordinal = 0;
  let reference = 1001;

  const makeDevice = (
    site: DemoSite,
    siteSpec: CompanySpec['sites'][number],
    name: string,
    trait: DeviceTrait | undefined,
    { parentId, contentId }: { parentId?: string; contentId?: string | undefined } = {},
  ): DemoDevice => {
    // A range of 10 to 20 with a draw of 0.37 gives 13.7, so 14 tons.
    const capacity = round(spec.capacity[0] + random() * (spec.capacity[1] - spec.capacity[0]), 0);
    // Only the content types whose smallest order fits in the container.
    const types = catalogue.contentTypes.filter((t) => (t.minQuantityTons ?? 0) <= capacity);
    // The random pick runs only when contentId is absent or not in the catalogue, so giving a name
    // a content id also shifts the later draws.
    const content =
      catalogue.contents.find((c) => c.id === contentId) ?? pick(catalogue.contents, random);
    // Ordinal 3 reads index 21 % 20 = 1, which is 12, and the draw moves it by up to 2 either way.
    // The clamp below keeps generated levels between 0.5 and 99.5.
    const generated = (PERCENTS.at((ordinal * 7) % PERCENTS.length) ?? 50) + random() * 4 - 2;
    // A trait's level is kept as given, out of range included; free space gives an exact level.
    const percent =
      trait?.missingTons !== undefined
        ? ((capacity - trait.missingTons) / capacity) * 100
        : (trait?.levelPercent ?? round(Math.min(99.5, Math.max(0.5, generated))));
    const status = trait ? trait.status : 'ok';
    // The fields are evaluated in the order written, so moving one that calls random() changes the
    // seeded values. Optional fields are spread in only when they apply, which leaves them absent,
    // not undefined.
    const device: DemoDevice = {
      id: `dev-${code}-${reference}`,
      reference: `${spec.code}-${reference}`,
      name,
      siteId: site.id,
      siteName: site.name,
      status,
      ...(trait?.problemCause ? { problemCause: trait.problemCause } : {}),
      ...(trait?.infoToCalibrate ? { infoToCalibrate: trait.infoToCalibrate } : {}),
      capacity,
      content,
      contentType: pick(types, random),
      ...(trait?.noLevels ? {} : { levelPercent: percent }),
      ...(trait?.omit ? { omit: trait.omit } : {}),
      ...(trait?.levelDays === undefined ? {} : { levelDays: trait.levelDays }),
      ...(trait?.noOrders ? { noOrders: true } : {}),
      dailyPercent: round(1.5 + random() * 4.5, 2),
      peakFactor: round(1.2 + random() * 0.6, 2),
      temperature: round(8 + random() * 14),
      installDate: startOfDay(subDays(now, 120 + Math.floor(random() * 900))),
      ...(trait?.noLevels
        ? {}
        : {
            lastDelivery: startOfDay(subDays(now, 1 + Math.floor(random() * 20))),
            lastOrderTotal: round(capacity * (0.4 + random() * 0.4)),
          }),
      lastMessage: trait?.silentHours
        ? subHours(now, trait.silentHours)
        : addMinutes(now, -5 - Math.floor(random() * 90)),
      latitude: coordinate(siteSpec.latitude + (random() - 0.5) * 0.004),
      longitude: coordinate(siteSpec.longitude + (random() - 0.5) * 0.004),
      siloNumber: ordinal + 1,
      ...(parentId === undefined ? {} : { parentId }),
    };
    // Every third device gets a calibration and every ninth one without a value: ordinals 0 and 9
    // get null, 3 and 6 get tons. A device without a level is skipped, as there is nothing to work
    // the tons out from.
    if (device.levelPercent !== undefined && ordinal % 3 === 0) {
      device.lastCalibration = {
        value: ordinal % 9 === 0 ? null : round((device.levelPercent / 100) * capacity),
        timestamp: subDays(now, 10 + (ordinal % 40)),
      };
    }
    ordinal += 1;
    reference += 1;
    return device;
  };

  spec.sites.forEach((siteSpec, index) => {
    // Accessory ids step by ten per site: 1 and 2 for the first, 11 and 12 for the second. The
    // repeater exists only on sites with more than four containers, combined ones not counted.
    const site: DemoSite = {
      id: `grp-${code}-${index + 1}`,
      name: siteSpec.name,
      accessories: [
        { id: index * 10 + 1, accessoryId: `BS-${spec.code}${index + 1}01`, type: 'BASE_STATION' },
        ...(siteSpec.devices > 4
          ? [
              {
                id: index * 10 + 2,
                accessoryId: `RP-${spec.code}${index + 1}02`,
                type: 'REPEATER' as const,
              },
            ]
          : []),
      ],
    };
    sites.push(site);
    for (let k = 0; k < siteSpec.devices; k += 1) {
      const [label, contentId] = spec.deviceNames.at(k % spec.deviceNames.length) ?? ['Silo'];
      // Names are used in turn and the number rises after each full turn: with three names, k = 4
      // gives the second name and number 2.
      const name = `${label} ${Math.floor(k / spec.deviceNames.length) + 1}`;
      // The trait is looked up before makeDevice raises ordinal, so it belongs to the container
      // being made.
      devices.push(makeDevice(site, siteSpec, name, spec.traits?.[ordinal], { contentId }));
    }
    if (siteSpec.combined !== undefined) {
      const number = siteSpec.devices + 1;
      const parentId = `dev-${code}-c${index + 1}`;
      const first = makeDevice(site, siteSpec, `${siteSpec.combined} ${number}A`, undefined, {
        parentId,
      });
      // Given the first member's content, so both halves of a combined entry hold the same one.
      const second = makeDevice(site, siteSpec, `${siteSpec.combined} ${number}B`, undefined, {
        parentId,
        contentId: first.content.id,
      });
      const capacity = first.capacity + second.capacity;
      // Weights each level by capacity: 50% of 10 tons and 80% of 20 tons make 21 of 30 tons, so
      // 70%, where a plain average would give 65%.
      const tons =
        ((first.levelPercent ?? 0) * first.capacity +
          (second.levelPercent ?? 0) * second.capacity) /
        100;
      // The combined entry starts as a copy of the first member and overrides what differs.
      // Without the reset of parentId it would name itself as its parent, and without that of
      // lastCalibration it would show one member's calibration as its own.
      devices.push(
        {
          ...first,
          id: parentId,
          reference: `${spec.code}-C${index + 1}`,
          name: `${siteSpec.combined} ${number}`,
          capacity,
          levelPercent: round((tons / capacity) * 100),
          siloNumber: number,
          members: [first.id, second.id],
          parentId: undefined,
          lastCalibration: undefined,
        },
        first,
        second,
      );
    }
  });

  const settings = spec.settings(now);
  return {
    spec,
    catalogue,
    settings,
    sites,
    devices,
    orders: seedOrders(spec, settings, devices, now, random),
  };
}

function seedOrders(
  spec: CompanySpec,
  settings: Partial<Record<string, string>>,
  devices: readonly DemoDevice[],
  now: Date,
  random: () => number,
): DemoOrder[] {
  // Members are ordered one by one, so the combined entry itself is left out; otherwise the same
  // container could be ordered under two ids.
  const orderable = devices.filter(
    (d) => d.members === undefined && d.levelPercent !== undefined && d.noOrders !== true,
  );
  if (orderable.length === 0) return [];
  const large = devices.length > 20;
  // Days from now, negative for the past. No two are equal, and the extra orders further down use
  // other days, so no two seeded orders can clash over a container and day.
  const offsets = large ? [-120, -58, -27, -9, -3, 2, 5, 12, 26, 400] : [-40, -6, 3, 15];
  const rounds = settings.deliveryRounds?.split(',');
  // Slots come out as morning then afternoon, whatever their order in the setting; an unset
  // setting gives none.
  const slots = (['morning', 'afternoon'] as const).filter((slot) =>
    (settings.deliveryTimesConstants ?? '').includes(slot),
  );
  const withRange = settings.deliveryDateRange === 'true';
  const orders: DemoOrder[] = offsets.map((offset, index) => {
    const date = startOfDay(addDays(now, offset));
    // Asks for one, two and three containers in turn, but the limits in settings may leave fewer.
    const chosen = chooseDevices(orderable, 1 + (index % 3), settings, random);
    return {
      id: `${spec.code}-O${String(index + 1).padStart(4, '0')}`,
      date,
      ...(withRange ? { dateRangeEnd: addDays(date, 2) } : {}),
      ...(slots.length > 0 ? { timeSlot: slots.at(index % slots.length) } : {}),
      ...(rounds ? { round: rounds.at(index % rounds.length) } : {}),
      ...(index % 4 === 1 ? { comment: COMMENTS[index % COMMENTS.length] } : {}),
      source: 'order',
      silos: chosen.map((device, n) => ({
        wireId: device.reference,
        deviceId: device.id,
        tonnage: tonnageFor(device),
        ...(n === 0 && index % 3 === 2 ? { comment: 'Fill to the top' } : {}),
        content: {
          name: device.content.name,
          type: device.contentType.name,
          ...(settings.showDrugs === 'true' && index % 4 === 0 && spec.useCase === 'silo'
            ? { drug: 'Amoxicillin 10%' }
            : {}),
          ...(settings.showSupplements === 'true' && index % 3 === 0
            ? { supplement: { name: pick(['Vitamin premix', 'Mineral mix'], random), ratio: 2 } }
            : {}),
        },
      })),
    };
  });
  const undated = orderable.at(1);
  if (large && undated !== undefined) {
    // An order whose day is not set yet: listed without "date" (the app reads it as now). Held
    // on yesterday, so it plans no delivery and clashes with no new order.
    orders.push({
      id: `${spec.code}-U0001`,
      date: startOfDay(subDays(now, 1)),
      undated: true,
      source: 'order',
      silos: [
        {
          wireId: undated.reference,
          deviceId: undated.id,
          tonnage: tonnageFor(undated),
          content: { name: undated.content.name, type: undated.contentType.name },
        },
      ],
    });
  }
  if (large) {
    // Deliveries reported while calibrating: stored, but not part of the orders list.
    [15, 7].forEach((daysAgo, index) => {
      // Takes positions 0 and 5 of the orderable list; a shorter list simply yields fewer
      // deliveries.
      const device = orderable.at(index * 5);
      if (device === undefined) return;
      orders.push({
        id: `${spec.code}-D${String(index + 1).padStart(4, '0')}`,
        date: startOfDay(subDays(now, daysAgo)),
        timeSlot: 'morning',
        source: 'delivery',
        silos: [
          { wireId: device.id, deviceId: device.id, tonnage: round(device.capacity * 0.7, 0) },
        ],
      });
    });
  }
  return orders;
}

/**
 * Half the capacity, raised to the type's minimum: 14 tons gives 7, or 10 if the minimum is 10.
 * The result fits the container because makeDevice picks only types whose minimum is within the
 * capacity.
 */
function tonnageFor(device: DemoDevice): number {
  return Math.max(round(device.capacity * 0.5, 0), device.contentType.minQuantityTons ?? 0);
}

/** Up to `count` containers for one order, within the company's total and article limits. */
function chooseDevices(
  orderable: readonly DemoDevice[],
  count: number,
  settings: Partial<Record<string, string>>,
  random: () => number,
): DemoDevice[] {
  // An unset limit becomes Infinity, which no total or article count can exceed.
  const maxTotal = Number(settings.orderThresholdInTons ?? Infinity);
  const maxArticles = Number(settings.maxArticlesNb ?? Infinity);
  const chosen: DemoDevice[] = [];
  const articles = new Set<string>();
  let total = 0;
  // Random picks can repeat or break a limit, so attempts stop at 20. Without that cap, asking for
  // three containers when only two exist would loop forever.
  for (let attempt = 0; attempt < 20 && chosen.length < count; attempt += 1) {
    const device = pick(orderable, random);
    // An article is a pair of content and type, compared without regard to case. A pair already in
    // the order does not count again.
    const article = `${device.content.name}-${device.contentType.name}`.toLowerCase();
    const tonnage = tonnageFor(device);
    const nextArticles = articles.has(article) ? articles.size : articles.size + 1;
    // A container that does not fit is passed over, not the end of the search: with 30 of 40 tons
    // taken, one of 15 is skipped and a later one of 10 still goes in.
    if (chosen.includes(device) || total + tonnage > maxTotal || nextArticles > maxArticles)
      continue;
    chosen.push(device);
    articles.add(article);
    total += tonnage;
  }
  return chosen;
}

export function seedData(now: Date): DemoData {
  const companies = new Map<string, DemoCompany>();
  // Names that differ only in case would share a key, and the later spec would replace the earlier
  // one.
  for (const spec of COMPANIES) companies.set(spec.name.toLowerCase(), seedCompany(spec, now));
  return { companies, nextOrderNumber: 1 };
}
