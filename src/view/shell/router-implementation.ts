import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { RouterRefreshStream } from '@/sdk/session/router-refresh-stream';
import { redirectFor } from './redirect';

/**
 * The app's one router state: the session presenter it redirects by and the refresh signal over
 * the presenter's status stream. Each status event bumps `revision`, which makes the router run
 * its redirect again.
 */
export class RouterImplementation {
  readonly #refresh: RouterRefreshStream;
  #revision = 0;

  constructor(readonly sessionPresenter: ISessionPresenter) {
    this.#refresh = new RouterRefreshStream(sessionPresenter.sessionStatusStream);
    // Subscribed first, so the revision has moved when other listeners run.
    this.#refresh.subscribe(() => {
      this.#revision += 1;
    });
  }

  get revision(): number {
    return this.#revision;
  }

  /** Adds a listener called on every status event; returns the function that removes it. */
  readonly subscribe = (listener: () => void): (() => void) => this.#refresh.subscribe(listener);

  /** Where the redirect rule sends a navigation to `location` now, or none. */
  redirect(location: string): string | undefined {
    return redirectFor(this.sessionPresenter.status, location);
  }
}
