import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';

/** Sign-in: idle until asked, loading while the service answers, then success or the failure. */
export class LoginViewModel extends ActionViewModel {
  readonly #sessionPresenter: Pick<ISessionPresenter, 'login'>;

  constructor(sessionPresenter: Pick<ISessionPresenter, 'login'>) {
    super();
    this.#sessionPresenter = sessionPresenter;
  }

  /** Signs in with the texts as typed; resolves once the state is set. */
  signIn(email: string, password: string): Promise<ActionState> {
    return this.send(() => this.#sessionPresenter.login(email, password));
  }
}
