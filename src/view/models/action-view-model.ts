import { ObservableState } from './view-model';

/** Where a write stands: not sent, under way, or its answer. */
export type ActionState<R = void> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly value: R }
  | { readonly kind: 'error'; readonly error: unknown };

const idle = { kind: 'idle' } as const;
const loading = { kind: 'loading' } as const;

export interface ActionOptions {
  /**
   * A success leaves the action open to sending again (a reset mail asked for once more). By
   * default a success is final: its screen is closing, and a tap meanwhile must not send twice.
   */
  readonly repeatable?: boolean;
}

/**
 * A write sent to the service (sign-in, reset mail, calibration, an order, sign-out): idle until
 * sent, loading while it is under way, then success or error. After an error it may be sent
 * again; after a success it is done (`isLocked` stays true) unless it was made `repeatable` or
 * is `reset`. Subclasses name their operations and pass the work to `send`; a holder that
 * composes a write of its own (the order form's send) holds a plain `ActionViewModel`:
 *
 *     signIn(email: string, password: string) {
 *       return this.send(() => this.#sessionPresenter.login(email, password));
 *     }
 */
export class ActionViewModel<R = void> extends ObservableState<ActionState<R>> {
  readonly #repeatable: boolean;

  constructor(options: ActionOptions = {}) {
    super(idle);
    this.#repeatable = options.repeatable === true;
  }

  /** A send is under way; another is refused until it has its answer. */
  get isSending(): boolean {
    return this.state.kind === 'loading';
  }

  /**
   * Nothing can be sent now: a send is under way, or one has succeeded and its screen is on its
   * way out. Screens keep the sending control disabled or replaced while this holds.
   */
  get isLocked(): boolean {
    return this.isSending || (this.state.kind === 'success' && !this.#repeatable);
  }

  /**
   * Runs `task` unless the action is locked: a send while one is under way, or after one that
   * succeeded, is refused and starts nothing. Resolves with the state once the answer is in:
   * success or error; a refused send, and one whose holder was disposed meanwhile, resolves as
   * loading (screens act on success and error only, so nothing is reported twice).
   */
  async send(task: () => Promise<R>): Promise<ActionState<R>> {
    if (this.isLocked || this.isDisposed) return loading;
    this.setState(loading);
    let outcome: ActionState<R>;
    try {
      outcome = { kind: 'success', value: await task() };
    } catch (error) {
      outcome = { kind: 'error', error };
    }
    this.setState(outcome);
    return this.state;
  }

  /** Back to idle, forgetting the last answer; refused while sending. */
  reset(): void {
    if (!this.isSending) this.setState(idle);
  }
}
