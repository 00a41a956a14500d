import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';

/** How long an answer asked for at start waits to be taken; an older one is asked for anew. */
export const firstAnswerLifetimeMs = 30_000;

interface Held {
  readonly workspace: string;
  readonly sentAt: number;
  readonly answer: Promise<unknown>;
}

export type FirstAnswerName = 'me' | 'settings' | 'dashboard';

/**
 * A start with a stored company sends its first reads together: the user, the company's
 * settings and the first dashboard page. Each answer is taken once, by the first caller that
 * asks for it, and only for the company it was asked for, in the same session, while it is
 * recent, and not once it failed; otherwise (the company was no longer the user's, the session
 * ended, no network at start) it is dropped and the caller asks anew.
 */
export class FirstAnswers {
  readonly #held = new Map<FirstAnswerName, Held>();

  readonly #webApi: IWebApiProvider;
  readonly #now: () => number;

  constructor(webApi: IWebApiProvider, now: () => number = Date.now) {
    this.#webApi = webApi;
    this.#now = now;
  }

  /**
   * Sends the three reads, when there is a session and a stored company. Called once the session
   * presenter listens to the token stream, which hands its first events to its first listener.
   */
  start(): void {
    this.#webApi.jwtTokenStream.subscribe((token) => {
      if (token === undefined) this.#held.clear();
    });
    const workspace = this.#webApi.workspace;
    if (workspace === undefined || this.#webApi.jWTToken === undefined) return;
    const hold = (name: FirstAnswerName, answer: Promise<unknown>) => {
      const held = { workspace, sentAt: this.#now(), answer };
      this.#held.set(name, held);
      // A failure reaches whoever took the answer already; untaken, it is dropped, and the
      // next caller asks anew (the network may be back).
      answer.catch(() => {
        if (this.#held.get(name) === held) this.#held.delete(name);
      });
    };
    hold('me', this.#webApi.getMe());
    hold('settings', this.#webApi.workspaceSettings());
    hold('dashboard', this.#webApi.fetchDashboard(1));
  }

  /** The held answer of `name` when it still fits the session and company, else `ask()`. */
  take<T>(name: FirstAnswerName, ask: () => Promise<T>): Promise<T> {
    const held = this.#held.get(name);
    this.#held.delete(name);
    if (
      held !== undefined &&
      held.workspace === this.#webApi.workspace &&
      this.#now() - held.sentAt <= firstAnswerLifetimeMs
    ) {
      return held.answer as Promise<T>;
    }
    return ask();
  }
}
