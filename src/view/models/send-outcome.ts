import { isUnknownOutcome } from '@/sdk/helpers/http-failure';
import { ObservableState } from './view-model';

/** Where the check of a send whose answer was lost stands (see `SendOutcomeCheck`). */
export type OutcomeCheck = 'checking' | 'unknown';

/** Why a send whose outcome was not known did not succeed. */
export class OutcomeError extends Error {
  override readonly name = 'OutcomeError';

  constructor(
    /** `notReceived`: the service does not have it, it may be sent again; `unknown`: not told. */
    readonly kind: 'notReceived' | 'unknown',
    options?: ErrorOptions,
  ) {
    super(`send outcome ${kind}`, options);
  }
}

/**
 * Sends that never go out twice when an answer is lost: a send that timed out or got an
 * unreadable reply (`isUnknownOutcome`) is looked for with `look`, and until what was found
 * tells whether it arrived (`received`), every send looks again instead of sending. The state
 * is the check under way or left open; none otherwise.
 */
export class SendOutcomeCheck<Sent, Found> extends ObservableState<OutcomeCheck | undefined> {
  readonly #look: (sent: Sent) => Promise<Found>;
  readonly #received: (sent: Sent, found: Found) => boolean;
  /** What was last sent when its outcome could not be told: looked for before sending again. */
  #unsure: { readonly sent: Sent } | undefined;

  constructor(
    look: (sent: Sent) => Promise<Found>,
    received: (sent: Sent, found: Found) => boolean,
  ) {
    super(undefined);
    this.#look = look;
    this.#received = received;
  }

  /**
   * Sends what `sent` gives through `submit`, or, while an earlier send's outcome is not known,
   * looks for that one instead. Resolves once it is known to be on the service; throws what
   * `submit` threw when the outcome is known, or an `OutcomeError`.
   */
  async send(sent: () => Sent, submit: (sent: Sent) => Promise<void>): Promise<void> {
    const unsure = this.#unsure;
    if (unsure !== undefined) {
      // The last send may have arrived: look before anything goes out again.
      await this.#lookFor(unsure.sent);
      return;
    }
    const value = sent();
    try {
      await submit(value);
    } catch (error) {
      if (!isUnknownOutcome(error)) throw error;
      this.#unsure = { sent: value };
      await this.#lookFor(value);
    }
  }

  /**
   * Looks whether `sent` arrived: resolves when it did; throws `notReceived` when it did not (it
   * may be sent again), `unknown` when the look itself failed.
   */
  async #lookFor(sent: Sent): Promise<void> {
    this.setState('checking');
    let found: Found;
    try {
      found = await this.#look(sent);
    } catch (error) {
      this.setState('unknown');
      throw new OutcomeError('unknown', { cause: error });
    }
    this.#unsure = undefined;
    this.setState(undefined);
    if (!this.#received(sent, found)) throw new OutcomeError('notReceived');
  }
}
