import type { User } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { ISessionPresenter, Status } from '@/sdk/domain/presenters/session/session-presenter';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import { BufferingEmitter, type Subscribable } from '@/sdk/helpers/emitter';
import type { ObjectGraph } from './object-graph';

/** A value loaded when first asked for; a load that failed is tried again on the next request. */
export class LazyLoad<T> {
  #pending: Promise<T> | undefined;
  #resolveLoaded: (value: T) => void = () => undefined;
  /** Settles with the value once it is there, without asking for it. */
  readonly loaded = new Promise<T>((resolve) => {
    this.#resolveLoaded = resolve;
  });

  readonly #load: () => Promise<T>;

  constructor(load: () => Promise<T>) {
    this.#load = load;
  }

  get(): Promise<T> {
    this.#pending ??= this.#load().then(
      (value) => {
        this.#resolveLoaded(value);
        return value;
      },
      (error: unknown) => {
        this.#pending = undefined;
        throw error;
      },
    );
    return this.#pending;
  }
}

/**
 * The session presenter before its implementation has loaded: the status comes from the stored
 * token at once and follows the implementation's once it is there; every call waits for it.
 */
export class DeferredSessionPresenter implements ISessionPresenter {
  readonly #statuses = new BufferingEmitter<Status>();
  #status: Status;
  #implementation: ISessionPresenter | undefined;

  readonly #graph: LazyLoad<ObjectGraph>;

  constructor(initialStatus: Status, graph: LazyLoad<ObjectGraph>) {
    this.#graph = graph;
    this.#status = initialStatus;
    this.#statuses.emit(initialStatus);
    void graph.loaded.then(({ sessionPresenter }) => {
      this.#implementation = sessionPresenter;
      sessionPresenter.sessionStatusStream.subscribe((status) => {
        if (status === this.#status) return;
        this.#status = status;
        this.#statuses.emit(status);
      });
    });
  }

  get sessionStatusStream(): Subscribable<Status> {
    return this.#statuses;
  }

  get status(): Status {
    return this.#status;
  }

  /** Subscribes to the implementation's ends once it is there. */
  get sessionEndStream(): Subscribable<SessionEndReason> {
    return {
      subscribe: (listener) => {
        let unsubscribe: (() => void) | undefined;
        let ended = false;
        void this.#graph.loaded.then(({ sessionPresenter }) => {
          if (!ended) unsubscribe = sessionPresenter.sessionEndStream.subscribe(listener);
        });
        return () => {
          ended = true;
          unsubscribe?.();
        };
      },
    };
  }

  get lastSessionEnd(): SessionEndReason | undefined {
    return this.#implementation?.lastSessionEnd;
  }

  #call<R>(action: (presenter: ISessionPresenter) => Promise<R>): Promise<R> {
    return this.#graph.get().then((graph) => action(graph.sessionPresenter));
  }

  login(username: string, password: string): Promise<void> {
    return this.#call((p) => p.login(username, password));
  }

  logout(): Promise<void> {
    return this.#call((p) => p.logout());
  }

  getMe(): Promise<User> {
    return this.#call((p) => p.getMe());
  }

  workspaceSettings(): Promise<WorkspaceSettings> {
    return this.#call((p) => p.workspaceSettings());
  }

  lastSeenMe(): Promise<LastSeen<User> | undefined> {
    return this.#call((p) => p.lastSeenMe());
  }

  lastSeenWorkspaceSettings(): Promise<LastSeen<WorkspaceSettings> | undefined> {
    return this.#call((p) => p.lastSeenWorkspaceSettings());
  }

  getCurrentWorkspaceName(): Promise<string | undefined> {
    return this.#call((p) => p.getCurrentWorkspaceName());
  }

  updateCurrentWorkspaceName(workspaceName: string): Promise<void> {
    return this.#call((p) => p.updateCurrentWorkspaceName(workspaceName));
  }

  resetPassword(email: string, language: string): Promise<void> {
    return this.#call((p) => p.resetPassword(email, language));
  }

  addFirebaseToken(pushToken: string): Promise<void> {
    return this.#call((p) => p.addFirebaseToken(pushToken));
  }

  deleteFirebaseToken(pushToken: string): Promise<void> {
    return this.#call((p) => p.deleteFirebaseToken(pushToken));
  }
}

/** An interface whose every member is a method answering with a promise. */
type AsyncMethods<T> = { readonly [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A presenter of the graph before the graph has loaded: each method waits for it, then calls the
 * presenter `pick` chooses. Nothing of the interface is written out: a method is found by name
 * when it is called. It is never a promise (no `then`), so it can be handed on as a value.
 */
export function deferred<T extends AsyncMethods<T>>(
  graph: LazyLoad<ObjectGraph>,
  pick: (graph: ObjectGraph) => T,
): T {
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  const method = (name: string) => {
    let forward = methods.get(name);
    if (forward === undefined) {
      forward = async (...args) => {
        const presenter = pick(await graph.get()) as unknown as Record<
          string,
          (...args: unknown[]) => Promise<unknown>
        >;
        return presenter[name](...args);
      };
      methods.set(name, forward);
    }
    return forward;
  };
  return new Proxy({} as T, {
    get: (_target, key) => (typeof key === 'symbol' || key === 'then' ? undefined : method(key)),
  });
}
