import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';
import type { MessagingService } from '@/view/providers/messaging-service';

export interface SignOutDependencies {
  readonly messagingService: Pick<MessagingService, 'cleanFirebaseMessagingSession'>;
  readonly sessionPresenter: Pick<ISessionPresenter, 'logout'>;
}

/**
 * Sign-out from the help tab: the push registration is undone first, while the session it needs
 * is still stored, then the session ends. A failed clean-up keeps the user signed in.
 */
export class SignOutViewModel extends ActionViewModel {
  constructor(private readonly deps: SignOutDependencies) {
    super();
  }

  signOut(): Promise<ActionState> {
    return this.send(async () => {
      await this.deps.messagingService.cleanFirebaseMessagingSession();
      await this.deps.sessionPresenter.logout();
    });
  }
}
