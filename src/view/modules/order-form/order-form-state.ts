import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContent } from '@/sdk/domain/models/device-content';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Order } from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { ActionState } from '@/view/models/action-view-model';
import { AsyncValue } from '@/view/models/async-value';
import type { GroupExtend } from '@/view/models/objects-selected';
import type { OutcomeCheck } from '@/view/models/send-outcome';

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

/** The sites with the catalogues, loaded together. */
export interface SitesAndCatalogues {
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

/** What the form's state is made of; a part not given yet is still to come (loading, idle, none). */
export interface OrderFormParts {
  readonly order: Order;
  readonly settings: WorkspaceSettings | undefined;
  readonly sites?: AsyncValue<SitesAndCatalogues>;
  readonly groupsSelected?: readonly GroupExtend[];
  readonly devices?: AsyncValue<readonly Device[]>;
  readonly submission?: ActionState;
  readonly outcome?: OutcomeCheck;
}

/** The state the form's screens show, made of its parts. */
export function orderFormState(parts: OrderFormParts): OrderFormState {
  const loaded = parts.sites ?? AsyncValue.loading<SitesAndCatalogues>();
  return {
    order: parts.order,
    settings: parts.settings,
    sites: mapAsync(loaded, (value) => value.sites),
    catalogues: loaded.value?.catalogues ?? noCatalogues,
    groupsSelected: parts.groupsSelected ?? [],
    devices: parts.devices ?? AsyncValue.loading(),
    submission: parts.submission ?? { kind: 'idle' },
    outcome: parts.outcome,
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
