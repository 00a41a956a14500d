import { isSameDay } from 'date-fns';
import { dateFormat, type AppLocalizations } from '@/l10n';
import { Device } from '@/sdk/domain/models/device';
import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Level } from '@/sdk/domain/models/level';
import { Order, type OrderDevice, type TimeSlot } from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { isUnknownOutcome } from '@/sdk/helpers/http-failure';
import { ordersRevision } from '@/view/frame/order-form';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';
import { AsyncValue } from '@/view/models/async-value';
import type { Clock } from '@/view/models/clock';
import { GroupExtend, ObjectsSelectedStateNotifier } from '@/view/models/objects-selected';
import { ObservableState, ViewModel } from '@/view/models/view-model';
import {
  type EntryChange,
  type OrderIssue,
  type ValidationTexts,
  dateAndTimeSlotSubtitle,
  deviceContentTypeSelected,
  freeSpaceExceeded,
  isDeviceContentTypeQuantityError,
  isLimitArticleError,
  isOrderDeviceError,
  isTotalQuantityError,
  levelOnDeliveryDay,
  orderDeviceFor,
  orderIssues,
  orderToSend,
  timeSlotsFor,
  validateOrder,
  withEntryChange,
  withOfferedTimeSlot,
} from './rules';

/** The texts of the form's issues. */
export type OrderIssueTexts = ValidationTexts &
  Pick<AppLocalizations, 'order_form_error_no_site_selected'>;

/** The current workspace's settings, none until loaded; the shared holder fits. */
export type SettingsSource = Pick<
  ObservableState<WorkspaceSettings | undefined>,
  'state' | 'subscribe'
>;

export interface OrderFormNotifierDependencies {
  readonly ordersPresenter: Pick<IOrdersPresenter, 'createOrder' | 'updateOrder'>;
  readonly workspaceSettings: SettingsSource;
  readonly clock: Pick<Clock, 'now'>;
}

/**
 * The order under construction: the edited order as it was handed in, or an empty one. Every
 * operation publishes a new order; the order handed in and its lists are never changed.
 */
export class OrderFormNotifier extends ObservableState<Order> {
  readonly #deps: OrderFormNotifierDependencies;

  constructor(order: Order | undefined, deps: OrderFormNotifierDependencies) {
    super(order ?? new Order());
    this.#deps = deps;
  }

  contentSelected(name: string, device: Device): void {
    this.#change(device, { kind: 'content', name });
  }

  contentTypeSelected(name: string, device: Device): void {
    this.#change(device, { kind: 'contentType', name });
  }

  drugSelected(drug: string, device: Device): void {
    this.#change(device, { kind: 'drug', drug });
  }

  /** A supplement of that name, without ratio. */
  supplementSelected(name: string, device: Device): void {
    this.#change(device, { kind: 'supplement', name });
  }

  /** The typed quantity ("12,5" or "12.5"; anything else is 0) and the order's new total. */
  quantity(text: string, device: Device): void {
    this.#change(device, { kind: 'quantity', text });
  }

  deviceComment(text: string, device: Device): void {
    this.#change(device, { kind: 'comment', text });
  }

  /** Takes the entries of these containers (by reference) out of the order, and their quantities out of its total. */
  removeEntries(references: ReadonlySet<string>): void {
    const devices = this.state.devices.filter((entry) => !references.has(entry.id));
    if (devices.length === this.state.devices.length) return;
    const totalTonnage = devices.reduce((sum, entry) => sum + entry.tonnage, 0);
    this.setState(this.state.copyWith({ devices, totalTonnage }));
  }

  orderComment(text: string): void {
    this.setState(this.state.copyWith({ comment: text }));
  }

  /** The day, or the range; a time slot the new day no longer offers is cleared. */
  datesSelected(start: Date, end?: Date): void {
    const { workspaceSettings, clock } = this.#deps;
    this.setState(
      withOfferedTimeSlot(
        this.state.copyWith({ date: start, dateRangeEnd: end }),
        workspaceSettings.state,
        clock.now(),
      ),
    );
  }

  timeSlotSelected(slot: TimeSlot | undefined): void {
    this.setState(this.state.copyWith({ timeSlot: slot }));
  }

  roundSelected(round: string): void {
    this.setState(this.state.copyWith({ round }));
  }

  /** What stops the order from being sent, as texts; empty when it may go. */
  validate(texts: ValidationTexts, contentTypes: readonly DeviceContentType[]): string[] {
    return validateOrder(this.state, this.#deps.workspaceSettings.state, contentTypes, texts);
  }

  /** The order as it goes out: the entries with a quantity, sorted; a single day as a range where asked. */
  orderToSend(): Order {
    return orderToSend(this.state, this.#deps.workspaceSettings.state);
  }

  /** Creates the order, or updates it when it has an id; the presenter's failures pass on. */
  async submitOrder(order: Order = this.orderToSend()): Promise<void> {
    const { ordersPresenter } = this.#deps;
    if (order.id === undefined) await ordersPresenter.createOrder(order);
    else await ordersPresenter.updateOrder(order);
  }

  #change(device: Device, change: EntryChange): void {
    this.setState(withEntryChange(this.state, device, change));
  }
}

/**
 * The form states of one frame. A new order starts empty at each opening; an edited order's state
 * is kept between openings of its form, sent or not, so an edit opened again before the order's
 * page has fetched it anew starts from what was sent, not from the order before. Once the order
 * comes back other than the kept state started from (changed on the service, or fetched after the
 * send), the form starts from it again, so an old state never overwrites a newer order. The frame
 * makes one of these, so signing out or changing company drops them all.
 */
export class OrderFormStates {
  readonly #edited = new Map<
    string,
    { readonly from: string; readonly notifier: OrderFormNotifier }
  >();

  constructor(private readonly deps: OrderFormNotifierDependencies) {}

  /**
   * The state for `order` (kept from an earlier opening), or a fresh one for a new order, which
   * starts from `order` when one is given (a draft kept from an ended session).
   */
  notifierFor(order?: Order): OrderFormNotifier {
    if (order?.id === undefined) return new OrderFormNotifier(order, this.deps);
    const { id } = order;
    const from = JSON.stringify(order.toJson());
    const kept = this.#edited.get(id);
    if (kept?.from === from) return kept.notifier;
    const notifier = new OrderFormNotifier(order, this.deps);
    this.#edited.set(id, { from, notifier });
    return notifier;
  }

  clear(): void {
    this.#edited.clear();
  }
}

/** The catalogues the What step offers, loaded with the sites. */
export interface OrderFormCatalogues {
  readonly contents: readonly DeviceContent[];
  readonly contentTypes: readonly DeviceContentType[];
  readonly drugs: readonly string[];
  readonly supplements: readonly string[];
}

const noCatalogues: OrderFormCatalogues = {
  contents: [],
  contentTypes: [],
  drugs: [],
  supplements: [],
};

interface SitesAndCatalogues {
  readonly sites: readonly GroupExtend[];
  readonly catalogues: OrderFormCatalogues;
}

/** Everything the form's screens show, replaced as a whole on every change. */
export interface OrderFormState {
  /** The order under construction. */
  readonly order: Order;
  readonly settings: WorkspaceSettings | undefined;
  /** The workspace's sites, in the service's order. */
  readonly sites: AsyncValue<readonly GroupExtend[]>;
  /** Empty until the sites and catalogues have loaded. */
  readonly catalogues: OrderFormCatalogues;
  /** The sites chosen in the Where step; the same as `groupsSelected.state`. */
  readonly groupsSelected: readonly GroupExtend[];
  /** The chosen sites' containers with today's and four forecast levels, combined ones left out. */
  readonly devices: AsyncValue<readonly Device[]>;
  /** The send: idle, under way, success or error. */
  readonly submission: ActionState;
  /**
   * A send timed out or its reply could not be read: `checking` while the orders list is asked
   * whether it arrived; `unknown` when that could not be told (the next tap checks again first).
   */
  readonly outcome: OutcomeCheck | undefined;
}

export type OutcomeCheck = 'checking' | 'unknown';

/** Why a send whose outcome was not known did not succeed. */
export class OrderOutcomeError extends Error {
  override readonly name = 'OrderOutcomeError';

  constructor(
    /** `notReceived`: the order is not on the service, it may be sent again; `unknown`: not told. */
    readonly kind: 'notReceived' | 'unknown',
    options?: ErrorOptions,
  ) {
    super(`order outcome ${kind}`, options);
  }
}

/**
 * Whether `sent` is among the service's orders: for a change, the order of its id on its day with
 * its quantities; for a new order, an order on its day for one of its containers (the service
 * holds one order per container and day, so that can only be the one sent).
 */
export function isReceived(sent: Order, orders: readonly Order[]): boolean {
  const sameDay = (order: Order) =>
    order.date !== undefined && sent.date !== undefined && isSameDay(order.date, sent.date);
  if (sent.id !== undefined) {
    const found = orders.find((order) => order.id === sent.id);
    return (
      found !== undefined &&
      sameDay(found) &&
      sent.devices.every((entry) =>
        found.devices.some((other) => other.id === entry.id && other.tonnage === entry.tonnage),
      )
    );
  }
  const ids = new Set(sent.devices.map((entry) => entry.id));
  return orders.some((order) => sameDay(order) && order.devices.some((entry) => ids.has(entry.id)));
}

export interface OrderFormViewModelDependencies {
  /** The edited order; none for a new one. */
  readonly order?: Order;
  readonly states: OrderFormStates;
  readonly ordersPresenter: Pick<
    IOrdersPresenter,
    'getDeviceContents' | 'getDeviceContentTypes' | 'getDrugs' | 'getSupplements' | 'getOrders'
  >;
  readonly sitesPresenter: Pick<ISitesPresenter, 'fetchSites'>;
  readonly devicesPresenter: Pick<IDevicesPresenter, 'fetchDevicesWithGraphDataForGroups'>;
  readonly workspaceSettings: SettingsSource;
  readonly clock: Pick<Clock, 'now'>;
  /** Moved on after a successful send; the orders screens' revision unless given. */
  readonly revision?: { bump(): void };
}

/**
 * One opening of the order form: the order, the sites with the catalogues, the chosen sites and
 * their containers, the send, and the values derived from them. It loads when first shown; the
 * containers load again on every change of the chosen sites, the latest choice winning.
 */
export class OrderFormViewModel extends ObservableState<OrderFormState> {
  /** The order under construction and its operations. */
  readonly form: OrderFormNotifier;
  /** The chosen sites, for the Where step's selection list. */
  readonly groupsSelected = new ObjectsSelectedStateNotifier<GroupExtend>();

  readonly #deps: OrderFormViewModelDependencies;
  readonly #sites = new ViewModel<SitesAndCatalogues>(AsyncValue.loading());
  readonly #devices = new ViewModel<readonly Device[]>(AsyncValue.loading());
  readonly #submission = new ActionViewModel();
  readonly #unsubscribe: (() => void)[] = [];
  #outcome: OutcomeCheck | undefined;
  /** The order last sent when its outcome could not be told: looked for before sending again. */
  #unsure: Order | undefined;

  constructor(deps: OrderFormViewModelDependencies) {
    const form = deps.states.notifierFor(deps.order);
    super(snapshot(form, deps.workspaceSettings, undefined, undefined, undefined, undefined));
    this.form = form;
    this.#deps = deps;
  }

  protected override onStart(): void {
    const publish = () => {
      this.#publish();
    };
    for (const source of [
      this.form,
      this.#deps.workspaceSettings,
      this.#sites,
      this.#devices,
      this.#submission,
    ]) {
      this.#unsubscribe.push(source.subscribe(publish));
    }
    let ticked = this.groupsSelected.state;
    this.#unsubscribe.push(
      this.groupsSelected.subscribe(() => {
        const unticked = ticked.filter((site) => !this.groupsSelected.contains(site));
        ticked = this.groupsSelected.state;
        // The containers of an unticked site leave the order with it, unless another ticked
        // site holds them too.
        if (unticked.length > 0) this.form.removeEntries(referencesOnlyIn(unticked, ticked));
        this.#publish();
        // The What step shows the loader, not the containers of the sites chosen before.
        void this.reloadDevices(true);
      }),
    );
    void this.reloadSites();
    void this.reloadDevices();
  }

  protected override onDispose(): void {
    for (const unsubscribe of this.#unsubscribe.splice(0)) unsubscribe();
    this.#sites.dispose();
    this.#devices.dispose();
    this.#submission.dispose();
    this.groupsSelected.dispose();
  }

  /**
   * Loads the sites and the four catalogues at once (any failure fails the whole), with the
   * loader; then preselects the sites of the edited order's entries.
   */
  async reloadSites(): Promise<void> {
    const { sitesPresenter, ordersPresenter } = this.#deps;
    const loaded = await this.#sites.run(
      async () => {
        const [sites, contents, contentTypes, drugs, supplements] = await Promise.all([
          sitesPresenter.fetchSites(),
          ordersPresenter.getDeviceContents(),
          ordersPresenter.getDeviceContentTypes(),
          ordersPresenter.getDrugs(),
          ordersPresenter.getSupplements(),
        ]);
        return {
          sites: sites.map((site) => GroupExtend.fromSite(site)),
          catalogues: { contents, contentTypes, drugs, supplements },
        };
      },
      { loader: true },
    );
    const value = this.#sites.state.value;
    if (loaded && value !== undefined) this.#preselect(value.sites);
  }

  /** Loads the chosen sites' containers with their levels; the latest choice wins. */
  async reloadDevices(withLoader = false): Promise<void> {
    const groups = this.groupsSelected.state;
    await this.#devices.run(
      async () => {
        const devices =
          await this.#deps.devicesPresenter.fetchDevicesWithGraphDataForGroups(groups);
        return devices.filter((device) => device.isCombined !== true).sort(Device.compareTo);
      },
      { loader: withLoader },
    );
  }

  /**
   * Sends the order. On success the orders screens fetch again; an edited order keeps its state.
   * A second call while sending sends nothing.
   */
  submitOrder(): Promise<ActionState> {
    return this.#submission.send(async () => {
      const unsure = this.#unsure;
      if (unsure !== undefined) {
        // The last send may have arrived: look before anything goes out again.
        await this.#lookFor(unsure);
      } else {
        const order = this.form.orderToSend();
        try {
          await this.form.submitOrder(order);
        } catch (error) {
          if (!isUnknownOutcome(error)) throw error;
          this.#unsure = order;
          await this.#lookFor(order);
        }
      }
      (this.#deps.revision ?? ordersRevision).bump();
    });
  }

  /**
   * Asks the orders list whether `order` arrived: resolves when it did; throws `notReceived` when
   * it did not (it may be sent again), `unknown` when the list could not be had.
   */
  async #lookFor(order: Order): Promise<void> {
    this.#setOutcome('checking');
    let orders: readonly Order[];
    try {
      orders = await this.#deps.ordersPresenter.getOrders();
    } catch (error) {
      this.#setOutcome('unknown');
      throw new OrderOutcomeError('unknown', { cause: error });
    }
    this.#unsure = undefined;
    this.#setOutcome(undefined);
    if (!isReceived(order, orders)) throw new OrderOutcomeError('notReceived');
  }

  #setOutcome(outcome: OutcomeCheck | undefined): void {
    this.#outcome = outcome;
    this.#publish();
  }

  /**
   * The entries with a quantity that unticking `site` would take out of the order: those of its
   * containers that no other ticked site holds. The Where step asks before unticking when any.
   */
  entriesLostByUnticking(site: GroupExtend): OrderDevice[] {
    const others = this.groupsSelected.state.filter((each) => !each.equals(site));
    const lost = referencesOnlyIn([site], others);
    return this.state.order.devices.filter((entry) => lost.has(entry.id) && entry.tonnage > 0);
  }

  /** Whether a send is under way (the summary cannot be left meanwhile). */
  get isSending(): boolean {
    return this.#submission.isSending;
  }

  // ── Values derived from the state, for the screens ──────────────────────────────────────

  /** The time slots that can still be chosen for the order's day, or none. */
  timeSlots(): TimeSlot[] | undefined {
    return timeSlotsFor(this.state.order, this.state.settings, this.#deps.clock.now());
  }

  /** The container's expected level on the delivery day, or none. */
  level(device: Device): Level | undefined {
    return levelOnDeliveryDay(this.state.order, device, this.#deps.clock.now());
  }

  /** The container's entry in the order, or none. */
  orderDevice(device: Device): OrderDevice | undefined {
    return orderDeviceFor(this.state.order, device);
  }

  /** The content type that applies to the container's entry, or none. */
  deviceContentTypeSelected(device: Device): DeviceContentType | undefined {
    return deviceContentTypeSelected(this.state.order, device, this.state.catalogues.contentTypes);
  }

  /** The entry's quantity breaks its content type's quantity rule. */
  isDeviceContentTypeQuantityError(device: Device): boolean {
    return isDeviceContentTypeQuantityError(
      this.state.order,
      device,
      this.state.catalogues.contentTypes,
    );
  }

  /** The entry has a quantity but no complete content. */
  isOrderDeviceError(device: Device): boolean {
    return isOrderDeviceError(this.state.order, device);
  }

  isLimitArticleError(): boolean {
    return isLimitArticleError(this.state.order, this.state.settings);
  }

  isTotalQuantityError(): boolean {
    return isTotalQuantityError(this.state.order, this.state.settings);
  }

  /** The When step's subtitle: "Mar 12" or "Mar 12 - Mar 14", a line break and the slot; or none. */
  dateAndTimeSlotStepperSubtitle(
    texts: Pick<AppLocalizations, 'morning' | 'afternoon'>,
  ): string | undefined {
    return dateAndTimeSlotSubtitle(this.state.order, dateFormat('MMMd'), texts);
  }

  /** What stops the order from being sent, as texts; empty when it may go. */
  validate(texts: ValidationTexts): string[] {
    return this.form.validate(texts, this.state.catalogues.contentTypes);
  }

  /**
   * What stops the order from being sent, each with the step and field the form shows it at: the
   * order's own rules, and for the Where step at least one site chosen.
   */
  issues(texts: OrderIssueTexts): OrderIssue[] {
    const { order, settings, catalogues, groupsSelected } = this.state;
    const sites: OrderIssue[] =
      groupsSelected.length === 0
        ? [{ step: 0, field: 'sites', message: texts.order_form_error_no_site_selected }]
        : [];
    return [...sites, ...orderIssues(order, settings, catalogues.contentTypes, texts)];
  }

  /** The container's free space on the delivery day when its quantity is above it, or none. */
  freeSpaceExceeded(device: Device): number | undefined {
    return freeSpaceExceeded(this.state.order, device, this.#deps.clock.now());
  }

  /** The shown containers whose quantity is above their free space on the delivery day. */
  devicesAboveFreeSpace(): Device[] {
    const devices = this.state.devices.value ?? [];
    return devices.filter((device) => this.freeSpaceExceeded(device) !== undefined);
  }

  #preselect(sites: readonly GroupExtend[]): void {
    const { order } = this.#deps;
    if (order === undefined) return;
    const selection = [...this.groupsSelected.state];
    for (const entry of order.devices) {
      for (const groupId of entry.groupIds ?? []) {
        const site = sites.find((each) => each.groupId === groupId);
        if (site !== undefined && !selection.some((each) => each.equals(site))) {
          selection.push(site);
        }
      }
    }
    if (selection.length > this.groupsSelected.state.length) this.groupsSelected.set(selection);
  }

  #publish(): void {
    this.setState(
      snapshot(
        this.form,
        this.#deps.workspaceSettings,
        this.#sites.state,
        this.groupsSelected.state,
        this.#devices.state,
        this.#submission.state,
        this.#outcome,
      ),
    );
  }
}

/** References of the containers of `sites` that none of `kept` holds. */
function referencesOnlyIn(
  sites: readonly GroupExtend[],
  kept: readonly GroupExtend[],
): Set<string> {
  const keptReferences = new Set(
    kept.flatMap((site) => site.devices.map((device) => device.deviceReference)),
  );
  return new Set(
    sites
      .flatMap((site) => site.devices.map((device) => device.deviceReference))
      .filter((reference) => !keptReferences.has(reference)),
  );
}

function snapshot(
  form: OrderFormNotifier,
  settings: SettingsSource,
  sites: AsyncValue<SitesAndCatalogues> | undefined,
  groupsSelected: readonly GroupExtend[] | undefined,
  devices: AsyncValue<readonly Device[]> | undefined,
  submission: ActionState | undefined,
  outcome?: OutcomeCheck,
): OrderFormState {
  const loaded = sites ?? AsyncValue.loading<SitesAndCatalogues>();
  return {
    order: form.state,
    settings: settings.state,
    sites: mapAsync(loaded, (value) => value.sites),
    catalogues: loaded.value?.catalogues ?? noCatalogues,
    groupsSelected: groupsSelected ?? [],
    devices: devices ?? AsyncValue.loading(),
    submission: submission ?? { kind: 'idle' },
    outcome,
  };
}

function mapAsync<T, R>(value: AsyncValue<T>, map: (value: T) => R): AsyncValue<R> {
  switch (value.kind) {
    case 'data':
      return AsyncValue.data(map(value.value));
    case 'loading':
      return value.hasValue
        ? AsyncValue.loading(AsyncValue.data(map(value.value as T)))
        : AsyncValue.loading();
    case 'error':
      return value.hasValue
        ? AsyncValue.error(value.error, AsyncValue.data(map(value.value as T)))
        : AsyncValue.error(value.error);
  }
}
