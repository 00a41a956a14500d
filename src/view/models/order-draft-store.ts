import { createPreferencesStore } from '@/platform/preferences';
import { createSecureStore } from '@/platform/secure-store';
import type { IKeyValueStore } from '@/sdk/data/storage/key-value-store';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { Order, type OrderJson } from '@/sdk/domain/models/order';
import type { IStorageProvider } from '@/sdk/domain/providers/storage-provider';
import { tokenSubject } from '@/sdk/helpers/token-subject';

export const orderDraftKey = 'order_draft_key';

/** Whose draft it is: the user (the stored access token's subject) and the company. */
interface Owner {
  readonly user: string;
  readonly workspace: string;
}

interface DraftJson {
  readonly owner: Owner;
  readonly order: OrderJson;
  /** The sites chosen, which the order's JSON leaves out. */
  readonly groupIds: readonly string[];
}

function isDraftJson(value: unknown): value is DraftJson {
  if (typeof value !== 'object' || value === null) return false;
  const { owner, order, groupIds } = value as Partial<Record<keyof DraftJson, unknown>>;
  return (
    typeof owner === 'object' &&
    owner !== null &&
    typeof (owner as Partial<Owner>).user === 'string' &&
    typeof (owner as Partial<Owner>).workspace === 'string' &&
    typeof order === 'object' &&
    order !== null &&
    Array.isArray(groupIds)
  );
}

/**
 * The one order being written, kept in the secure store (on the web encrypted with the key that
 * guards the tokens) for the user and company it was written for; only they get it back. Writes
 * run one after the other, so the last state written is the one kept.
 */
export class OrderDraftStore {
  #writes: Promise<void> = Promise.resolve();

  readonly #secureStore: IKeyValueStore;
  readonly #session: Pick<IStorageProvider, 'getJWTToken' | 'getSession'>;
  readonly #clock: () => Date;

  constructor(
    secureStore: IKeyValueStore,
    session: Pick<IStorageProvider, 'getJWTToken' | 'getSession'>,
    clock: () => Date = () => new Date(),
  ) {
    this.#secureStore = secureStore;
    this.#session = session;
    this.#clock = clock;
  }

  /**
   * Keeps `order` and the sites chosen (`groupIds`) for the signed-in user and company; nothing
   * when nobody is signed in.
   */
  keep(order: Order, groupIds: readonly string[]): Promise<void> {
    return this.#queue(async () => {
      const owner = await this.#owner();
      if (owner === undefined) return;
      const draft: DraftJson = {
        owner,
        order: order.toJson(),
        groupIds,
      };
      await this.#secureStore.set(orderDraftKey, JSON.stringify(draft));
    });
  }

  /**
   * The draft of the signed-in user and company, its entries carrying the sites chosen (as an
   * order being changed carries its own); another's draft stays where it is, unseen.
   */
  async forCurrentOwner(): Promise<Order | undefined> {
    await this.#writes;
    const [owner, text] = await Promise.all([this.#owner(), this.#secureStore.get(orderDraftKey)]);
    if (owner === undefined || text === undefined) return undefined;
    let draft: unknown;
    try {
      draft = JSON.parse(text);
    } catch {
      draft = undefined;
    }
    if (!isDraftJson(draft) || !draft.groupIds.every((id) => typeof id === 'string')) {
      await this.remove();
      return undefined;
    }
    if (draft.owner.user !== owner.user || draft.owner.workspace !== owner.workspace)
      return undefined;
    try {
      const order = Order.fromJson(draft.order, this.#clock());
      return order.copyWith({
        devices: order.devices.map((entry) => entry.copyWith({ groupIds: draft.groupIds })),
      });
    } catch {
      await this.remove();
      return undefined;
    }
  }

  remove(): Promise<void> {
    return this.#queue(() => this.#secureStore.remove(orderDraftKey));
  }

  async #owner(): Promise<Owner | undefined> {
    const [token, session] = await Promise.all([
      this.#session.getJWTToken(),
      this.#session.getSession(),
    ]);
    const user = token === undefined ? undefined : tokenSubject(token.access);
    const workspace = session?.workspace;
    return user === undefined || workspace === undefined ? undefined : { user, workspace };
  }

  #queue(write: () => Promise<void>): Promise<void> {
    const run = this.#writes.then(write);
    this.#writes = run.catch(() => undefined);
    return run;
  }
}

/** A store made when first used, so that building the app's draft store touches no platform. */
function madeWhenUsed(make: () => IKeyValueStore): IKeyValueStore {
  let store: IKeyValueStore | undefined;
  const made = () => (store ??= make());
  return {
    get: async (key) => made().get(key),
    set: async (key, value) => made().set(key, value),
    remove: async (key) => made().remove(key),
  };
}

let shared: OrderDraftStore | undefined;

/** The app's draft store, over the platform's secure store and the stored session. */
export function orderDraftStore(): OrderDraftStore {
  if (shared === undefined) {
    const secureStore = madeWhenUsed(createSecureStore);
    shared = new OrderDraftStore(
      secureStore,
      new StorageProviderImplementation(secureStore, madeWhenUsed(createPreferencesStore)),
    );
  }
  return shared;
}
