import { differenceInMinutes } from 'date-fns';
import type { Device } from '@/sdk/domain/models/device';
import type { PaginatedData } from '@/sdk/domain/models/paginated-data';
import type { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import type { DashboardFilters } from '@/sdk/domain/providers/web-api-provider';
import { AsyncValue } from '@/view/models/async-value';
import { OneShotTimer, type Clock } from '@/view/models/clock';
import { oneAtATime, readKept, ViewModel } from '@/view/models/view-model';

/** Quiet time after the last filter change before the dashboard reloads. */
export const filterReloadDelayMs = 500;

/** Whole minutes since the last load beyond which a return to the foreground reloads. */
export const resumeReloadAfterMinutes = 3;

export interface HomeViewModelDependencies {
  readonly devicesPresenter: Pick<IDevicesPresenter, 'dashboard'> &
    Partial<Pick<IDevicesPresenter, 'lastSeenDashboard'>>;
  readonly clock: Clock;
  /** Asks for the push-notification permission; started, not awaited, after the first load. */
  readonly askPermission: () => void;
  /** The filters selected when the page is created: its first load already applies them. */
  readonly filters?: HomeFilters;
}

/** Group ids, content ids, level classes and remaining days; none means no restriction. */
export interface HomeFilters {
  readonly groupIds?: readonly string[];
  readonly deviceContentIds?: readonly string[];
  readonly levels?: readonly number[];
  readonly remainingDays?: readonly number[];
}

/** An empty list restricts nothing: it is not sent. */
function given<T>(list: readonly T[] | undefined): T[] | undefined {
  return list === undefined || list.length === 0 ? undefined : [...list];
}

function toRequest(filters: HomeFilters): DashboardFilters | undefined {
  const request: DashboardFilters = {
    groupIds: given(filters.groupIds),
    deviceContentIds: given(filters.deviceContentIds),
    levels: given(filters.levels),
    remainingDays: given(filters.remainingDays),
  };
  return Object.values(request).some((list) => list !== undefined) ? request : undefined;
}

/** Kept pages drawn at once, page 1 onwards while each is kept (20 entries a page). */
export const keptPagesDrawn = 5;

/** The dashboard's list as shown: its devices, how far it is paged and with which filters. */
export interface DashboardList {
  readonly devices: readonly Device[];
  /** The page number of the list shown, as the service reported it. */
  readonly page: number;
  /** The last page received; none while the list is the kept one. */
  readonly lastPage: PaginatedData<Device> | undefined;
  /** The filters the list was asked with, which its further pages are asked with too. */
  readonly filters: HomeFilters;
  /** When its last page came; none while the list is the kept one. */
  readonly loadedAt: Date | undefined;
  /** A further page is being asked for (the list shows it is coming). */
  readonly loadingNextPage: boolean;
}

/**
 * The devices of the dashboard, page by page (20 a page, fixed by the request), in the service's
 * order. The first load starts when the page first shows the holder.
 *
 * Every reload (first load, reset, filter reload) starts paging over: an answer to anything asked
 * before it, a page of `next` included, is dropped, and `next` runs one at a time, so no page is
 * appended twice, out of order, or to a list of other filters. A list drawn from kept pages is
 * fetched again as far as it was drawn, so the fresh answer does not shorten it.
 */
export class HomeViewModel extends ViewModel<DashboardList> {
  #filters: HomeFilters;
  readonly #timer: OneShotTimer;
  readonly #deps: HomeViewModelDependencies;
  #reloading = false;
  #askedPermission = false;

  constructor(deps: HomeViewModelDependencies) {
    super(AsyncValue.loading());
    this.#deps = deps;
    this.#filters = deps.filters ?? {};
    this.#timer = new OneShotTimer(deps.clock);
  }

  /** The last page received; none until a load has succeeded. */
  get lastData(): PaginatedData<Device> | undefined {
    return this.state.value?.lastPage;
  }

  /** The page number of the list shown, as the service reported it. */
  get currentPage(): number {
    return this.state.value?.page ?? 1;
  }

  /** When the last load succeeded. */
  get lastLoadedAt(): Date | undefined {
    return this.state.value?.loadedAt;
  }

  /** A further page is being asked for (the list shows it is coming). */
  get isLoadingNextPage(): boolean {
    return this.state.kind === 'data' && this.state.value.loadingNextPage;
  }

  protected override onStart(): void {
    void this.#reload(true);
  }

  protected override onDispose(): void {
    this.#timer.cancel();
  }

  /** Loads and appends the next page, if there is one; ignored while a reload is under way. */
  readonly next: () => Promise<void> = oneAtATime(async () => {
    const shown = this.state;
    if (this.#reloading || shown.kind !== 'data') return;
    const list = shown.value;
    const last = list.lastPage;
    if (last === undefined || list.page >= last.pageCount) return;
    const page = list.page + 1;
    const appended = this.run(async (signal) => {
      const answer = await this.#load(page, list.filters, signal);
      return { ...withPage(list, answer, this.#deps.clock.now()), loadingNextPage: false };
    });
    this.showMeanwhile(AsyncValue.data({ ...list, loadingNextPage: true }));
    await appended;
  });

  /** Reloads page 1; with the loader, the list gives way to it meanwhile. */
  reset({ withLoader = false }: { withLoader?: boolean } = {}): Promise<void> {
    return this.#reload(withLoader);
  }

  filterByGroups(groupIds: readonly string[]): void {
    this.#filters = { ...this.#filters, groupIds };
    this.#throttle();
  }

  filterByContents(deviceContentIds: readonly string[]): void {
    this.#filters = { ...this.#filters, deviceContentIds };
    this.#throttle();
  }

  filterByLevels(levels: readonly number[]): void {
    this.#filters = { ...this.#filters, levels };
    this.#throttle();
  }

  filterByRemainingDays(remainingDays: readonly number[] | undefined): void {
    this.#filters = { ...this.#filters, remainingDays };
    this.#throttle();
  }

  /** Back in the foreground: reloads with the loader when the list is older than the threshold. */
  async homeResumed(): Promise<void> {
    const loadedAt = this.lastLoadedAt;
    if (loadedAt === undefined) return;
    const minutes = differenceInMinutes(this.#deps.clock.now(), loadedAt);
    if (minutes > resumeReloadAfterMinutes) await this.reset({ withLoader: true });
  }

  /** One reload for quick successive filter changes, with the filters as they are by then. */
  #throttle(): void {
    this.#timer.arm(filterReloadDelayMs, () => {
      void this.#reload(true);
    });
  }

  async #reload(withLoader: boolean): Promise<void> {
    const filters = this.#filters;
    this.#reloading = true;
    // The page of `next` still under way is dropped: it is no longer coming.
    const shown = this.state;
    if (shown.kind === 'data' && shown.value.loadingNextPage) {
      this.setState(AsyncValue.data({ ...shown.value, loadingNextPage: false }));
    }
    const kept = this.state.hasValue ? undefined : this.#keptList(filters);
    // A kept list still shown (its refresh failed, offline) is fetched again as far as it goes.
    const list = this.state.value;
    const keptPages =
      kept ?? (this.freshness.kept && list?.filters === filters ? list.page : undefined);
    const applied = await this.revalidate(
      (signal) => this.#loadFirstPages(filters, keptPages, signal),
      () => this.#deps.clock.now(),
      kept,
      { loader: withLoader },
    );
    // A reload superseded by a newer one leaves the word to that one.
    if (applied) this.#reloading = false;
  }

  /**
   * Page 1, and as many pages as the kept list shown holds (or, read, draws before page 1
   * answers), asked together: the list keeps its length, paged on from the last page taken. Pages
   * are taken in a row up to the first that fails or is past the end; page 1 failing fails the
   * load.
   */
  async #loadFirstPages(
    filters: HomeFilters,
    kept: Promise<LastSeen<DashboardList> | undefined> | number | undefined,
    signal: AbortSignal,
  ): Promise<DashboardList> {
    const first = this.#load(1, filters, signal);
    const keptPages =
      kept === undefined || typeof kept === 'number'
        ? (kept ?? 0)
        : await Promise.race([
            kept.then(
              (entry) => entry?.value.page ?? 0,
              () => 0,
            ),
            first.then(
              () => 0,
              () => 0,
            ),
          ]);
    const further = Array.from({ length: Math.max(0, keptPages - 1) }, (_, index) =>
      this.#load(index + 2, filters, signal).catch(() => undefined),
    );
    const answer = await first;
    let list: DashboardList = {
      devices: answer.results,
      page: answer.page,
      lastPage: answer,
      filters,
      loadedAt: this.#deps.clock.now(),
      loadingNextPage: false,
    };
    for (const pending of further) {
      if (list.page >= answer.pageCount) break;
      const page = await pending;
      if (page?.page !== list.page + 1) break;
      list = withPage(list, page, this.#deps.clock.now());
    }
    return list;
  }

  /** The first kept pages of the filters, as one list; none when page 1 is not kept. */
  async #keptList(filters: HomeFilters): Promise<LastSeen<DashboardList> | undefined> {
    const presenter = this.#deps.devicesPresenter;
    const read = presenter.lastSeenDashboard?.bind(presenter);
    if (read === undefined) return undefined;
    const request = toRequest(filters);
    const pages = await Promise.all(
      Array.from({ length: keptPagesDrawn }, (_, index) =>
        readKept(() => read(index + 1, request)),
      ),
    );
    const first = pages[0];
    if (first === undefined) return undefined;
    const devices: Device[] = [];
    let drawn = 0;
    for (const [index, page] of pages.entries()) {
      if (page === undefined || page.value.page !== index + 1) break;
      devices.push(...page.value.results);
      drawn = page.value.page;
      if (page.value.page >= page.value.pageCount) break;
    }
    const list: DashboardList = {
      devices,
      page: drawn,
      lastPage: undefined,
      filters,
      loadedAt: undefined,
      loadingNextPage: false,
    };
    return { value: list, savedAt: first.savedAt };
  }

  /** Asks for a page; the permission is asked for after the first answer a current load takes. */
  async #load(
    page: number,
    filters: HomeFilters,
    signal: AbortSignal,
  ): Promise<PaginatedData<Device>> {
    const answer = await this.#deps.devicesPresenter.dashboard(page, toRequest(filters));
    if (!signal.aborted && !this.#askedPermission) {
      this.#askedPermission = true;
      this.#deps.askPermission();
    }
    return answer;
  }
}

/** The list with `answer` appended as its next page. */
function withPage(list: DashboardList, answer: PaginatedData<Device>, at: Date): DashboardList {
  return {
    ...list,
    devices: list.devices.length === 0 ? answer.results : [...list.devices, ...answer.results],
    page: answer.page,
    lastPage: answer,
    loadedAt: at,
  };
}
