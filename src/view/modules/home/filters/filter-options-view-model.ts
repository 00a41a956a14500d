import type { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { AsyncValue } from '@/view/models/async-value';
import { GroupExtend } from '@/view/models/objects-selected';
import { ViewModel } from '@/view/models/view-model';
import { DeviceContentExtend } from './filter-options';

/**
 * The options of one filter section, fetched when the drawer shows them (each time it opens) and
 * again on a retry.
 */
export class FilterOptionsViewModel<T> extends ViewModel<readonly T[]> {
  readonly #fetch: () => Promise<readonly T[]>;

  constructor(fetch: () => Promise<readonly T[]>) {
    super(AsyncValue.loading());
    this.#fetch = fetch;
  }

  protected override onStart(): void {
    void this.reload();
  }

  /** Shows the loader and fetches again; only the latest fetch's answer is shown. */
  async reload(): Promise<void> {
    await this.run(this.#fetch, { loader: true });
  }
}

/** The workspace's sites as group options. */
export function groupOptions(
  sitesPresenter: Pick<ISitesPresenter, 'fetchSites'>,
): FilterOptionsViewModel<GroupExtend> {
  return new FilterOptionsViewModel(async () =>
    (await sitesPresenter.fetchSites()).map((site) => GroupExtend.fromSite(site)),
  );
}

/** The workspace's device contents as content options. */
export function deviceContentOptions(
  ordersPresenter: Pick<IOrdersPresenter, 'getDeviceContents'>,
): FilterOptionsViewModel<DeviceContentExtend> {
  return new FilterOptionsViewModel(async () =>
    (await ordersPresenter.getDeviceContents()).map((content) =>
      DeviceContentExtend.fromDeviceContent(content),
    ),
  );
}
