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

/**
 * The devices of the dashboard, page by page (20 a page, fixed by the request), in the service's
 * order. The first load starts when the page first shows the holder.
 *
 * Every reload (first load, reset, filter reload) starts paging over: an answer to anything asked
 * before it, a page of `next` included, is dropped, and `next` runs one at a time, so no page is
 * appended twice, out of order, or to a list of other filters.
 */
export class HomeViewModel extends ViewModel<readonly Device[]> {
  /** The last page received; none until a load has succeeded. */
  lastData: PaginatedData<Device> | undefined;
  /** The page number of the list shown, as the service reported it. */
  currentPage = 1;
  /** When the last load succeeded. */
  lastLoadedAt: Date | undefined;

  #filters: HomeFilters;
  /** The filters of the list shown, which its further pages are asked with. */
  #listFilters: HomeFilters = {};
  readonly #timer: OneShotTimer;
  readonly #deps: HomeViewModelDependencies;
  /** Counts reloads; an answer for an older count belongs to a list no longer shown. */
  #generation = 0;
  #reloading = false;
  #askedPermission = false;
  #loadingNextPage = false;

  constructor(deps: HomeViewModelDependencies) {
    super(AsyncValue.loading());
    this.#deps = deps;
    this.#filters = deps.filters ?? {};
    this.#timer = new OneShotTimer(deps.clock);
  }

  protected override onStart(): void {
    void this.#reload(true);
  }

  protected override onDispose(): void {
    this.#timer.cancel();
  }

  /** Loads and appends the next page, if there is one; ignored while a reload is under way. */
  readonly next: () => Promise<void> = oneAtATime(async () => {
    const last = this.lastData;
    if (last === undefined || this.#reloading || this.state.kind !== 'data') return;
    if (this.currentPage >= last.pageCount) return;
    this.currentPage += 1;
    const page = this.currentPage;
    const generation = this.#generation;
    const shown = this.state.value;
    this.#loadingNextPage = true;
    try {
      await this.run(async () => {
        const answer = await this.#load(page, this.#listFilters, generation);
        return shown.length === 0 ? answer.results : [...shown, ...answer.results];
      });
    } finally {
      this.#loadingNextPage = false;
    }
  });

  /** A further page is being asked for (the list shows it is coming). */
  get isLoadingNextPage(): boolean {
    return this.#loadingNextPage;
  }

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
    if (this.lastLoadedAt === undefined) return;
    const minutes = differenceInMinutes(this.#deps.clock.now(), this.lastLoadedAt);
    if (minutes > resumeReloadAfterMinutes) await this.reset({ withLoader: true });
  }

  /** One reload for quick successive filter changes, with the filters as they are by then. */
  #throttle(): void {
    this.#timer.arm(filterReloadDelayMs, () => {
      void this.#reload(true);
    });
  }

  async #reload(withLoader: boolean): Promise<void> {
    const generation = ++this.#generation;
    const filters = this.#filters;
    this.#reloading = true;
    if (withLoader) this.setState(AsyncValue.loading(this.state));
    this.currentPage = 1;
    try {
      await this.revalidate(
        async () => {
          const answer = await this.#load(1, filters, generation);
          if (generation === this.#generation) this.#listFilters = filters;
          return answer.results;
        },
        () => this.#deps.clock.now(),
        this.state.hasValue ? undefined : this.#keptList(filters),
      );
    } finally {
      if (generation === this.#generation) this.#reloading = false;
    }
  }

  /** The first kept pages of the filters, as one list; none when page 1 is not kept. */
  async #keptList(filters: HomeFilters): Promise<LastSeen<readonly Device[]> | undefined> {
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
    for (const [index, page] of pages.entries()) {
      if (page === undefined || page.value.page !== index + 1) break;
      devices.push(...page.value.results);
      if (page.value.page >= page.value.pageCount) break;
    }
    return { value: devices, savedAt: first.savedAt };
  }

  /** Asks for a page; its answer is taken only while no reload has started since it was asked. */
  async #load(
    page: number,
    filters: HomeFilters,
    generation: number,
  ): Promise<PaginatedData<Device>> {
    const answer = await this.#deps.devicesPresenter.dashboard(page, toRequest(filters));
    if (generation !== this.#generation || this.isDisposed) return answer;
    this.lastData = answer;
    this.lastLoadedAt = this.#deps.clock.now();
    this.currentPage = answer.page;
    if (!this.#askedPermission) {
      this.#askedPermission = true;
      this.#deps.askPermission();
    }
    return answer;
  }
}
