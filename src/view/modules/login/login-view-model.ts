import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { AsyncValue } from '@/view/models/async-value';
import { ViewModel } from '@/view/models/view-model';

/** Sign-in: done until asked, loading while the service answers, then done or the failure. */
export class LoginViewModel extends ViewModel<undefined> {
  constructor(private readonly sessionPresenter: ISessionPresenter) {
    super(AsyncValue.data(undefined));
  }

  /** Signs in with the texts as typed; resolves once the state is set. */
  async signIn(email: string, password: string): Promise<void> {
    this.setState(AsyncValue.loading(this.state));
    this.setState(
      await AsyncValue.guard(async () => {
        await this.sessionPresenter.login(email, password);
        return undefined;
      }, this.state),
    );
  }
}
