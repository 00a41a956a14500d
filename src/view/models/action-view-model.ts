import { ObservableState } from './view-model';

/** Where a write stands: not sent, under way, or its answer. */
export type ActionState<R = void> =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'success'; readonly value: R }
  | { readonly kind: 'error'; readonly error: unknown };

const idle = { kind: 'idle' } as const;
const loading = { kind: 'loading' } as const;

/**
 * A write sent to the service (sign-in, reset mail, calibration, an order, sign-out): idle until
 * sent, loading while it is under way, then success or error until sent again or `reset`.
 * Subclasses name their operations and pass the work to `send`:
 *
 *     signIn(email: string, password: string) {
 *       return this.send(() => this.sessionPresenter.login(email, password));
 *     }
 */
export class ActionViewModel<R = void> extends ObservableState<ActionState<R>> {
  constructor() {
    super(idle);
  }

  /** A send is under way; another is refused until it has its answer. */
  get isSending(): boolean {
    return this.state.kind === 'loading';
  }

  /**
   * Runs `task` unless a send is under way: a second send is refused and starts nothing, so a
   * screen that is sending cannot send twice. Resolves with the state once the answer is in:
   * success or error, or, when refused or disposed meanwhile, still loading (screens act on
   * success only).
   */
  protected async send(task: () => Promise<R>): Promise<ActionState<R>> {
    if (this.isSending || this.isDisposed) return this.state;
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
