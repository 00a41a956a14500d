import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';
import type { Clock } from '@/view/models/clock';
import { signOutCleanUpWaitMs, type MessagingService } from '@/view/providers/messaging-service';

export interface SignOutDependencies {
  readonly messagingService: Pick<MessagingService, 'cleanWithin'>;
  readonly sessionPresenter: Pick<ISessionPresenter, 'logout'>;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
}

/**
 * Sign-out from the help tab: the push registration is undone first, while the session it needs
 * is still stored, then the session ends. The clean-up is best effort: a failed or slow one (no
 * network) never keeps the user signed in, and the device's token goes at the session end anyway.
 */
export class SignOutViewModel extends ActionViewModel {
  readonly #deps: SignOutDependencies;

  constructor(deps: SignOutDependencies) {
    super();
    this.#deps = deps;
  }

  signOut(): Promise<ActionState> {
    return this.send(async () => {
      await this.#deps.messagingService.cleanWithin(this.#deps.clock, signOutCleanUpWaitMs);
      await this.#deps.sessionPresenter.logout();
    });
  }
}
