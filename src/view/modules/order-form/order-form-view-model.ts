import { dateFormat, type AppLocalizations } from '@/l10n';
import { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Level } from '@/sdk/domain/models/level';
import type { Order, TimeSlot } from '@/sdk/domain/models/order';
import type { OrderDevice } from '@/sdk/domain/models/order-device';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { ordersRevision } from '@/view/frame/order-form';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';
import { AsyncValue } from '@/view/models/async-value';
import type { Clock } from '@/view/models/clock';
import { GroupExtend, ObjectsSelectedStateNotifier } from '@/view/models/objects-selected';
import { SendOutcomeCheck } from '@/view/models/send-outcome';
import { ObservableState, ViewModel } from '@/view/models/view-model';
import type { OrderFormNotifier, SettingsSource } from './order-form-notifier';
import { orderFormState, type OrderFormState, type SitesAndCatalogues } from './order-form-state';
import type { OrderFormStates } from './order-form-states';
import { isReceived } from './order-outcome';
import {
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
  timeSlotsFor,
} from './rules';

/** The texts of the form's issues. */
export type OrderIssueTexts = ValidationTexts &
  Pick<AppLocalizations, 'order_form_error_no_site_selected'>;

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
  readonly #outcome: SendOutcomeCheck<Order, readonly Order[]>;
  readonly #unsubscribe: (() => void)[] = [];

  constructor(deps: OrderFormViewModelDependencies) {
    const form = deps.states.notifierFor(deps.order);
    super(orderFormState({ order: form.state, settings: deps.workspaceSettings.state }));
    this.form = form;
    this.#deps = deps;
    this.#outcome = new SendOutcomeCheck<Order, readonly Order[]>(
      () => deps.ordersPresenter.getOrders(),
      isReceived,
    );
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
      this.#outcome,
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
    this.#outcome.dispose();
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
      await this.#outcome.send(
        () => this.form.orderToSend(),
        (order) => this.form.submitOrder(order),
      );
      (this.#deps.revision ?? ordersRevision).bump();
    });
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
      orderFormState({
        order: this.form.state,
        settings: this.#deps.workspaceSettings.state,
        sites: this.#sites.state,
        groupsSelected: this.groupsSelected.state,
        devices: this.#devices.state,
        submission: this.#submission.state,
        outcome: this.#outcome.state,
      }),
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
