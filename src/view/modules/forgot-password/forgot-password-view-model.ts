import { getDeviceLocale } from '@/l10n';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { AsyncValue } from '@/view/models/async-value';
import { ViewModel } from '@/view/models/view-model';

/** The platform's locale name: language and country joined by "_" ("fr_CA"), or the language. */
export function platformLocaleName(tag: string = getDeviceLocale()): string {
  const { language, region } = new Intl.Locale(tag);
  return region === undefined ? language : `${language}_${region}`;
}

/** Password reset: done until asked, loading while the service answers, then done or the failure. */
export class ForgotPasswordViewModel extends ViewModel<undefined> {
  constructor(
    private readonly sessionPresenter: ISessionPresenter,
    private readonly localeName: () => string = platformLocaleName,
  ) {
    super(AsyncValue.data(undefined));
  }

  /** Asks for a reset mail to the address as typed; resolves once the state is set. */
  async resetPassword(email: string): Promise<void> {
    this.setState(AsyncValue.loading(this.state));
    this.setState(
      await AsyncValue.guard(async () => {
        await this.sessionPresenter.resetPassword(email, this.localeName());
        return undefined;
      }, this.state),
    );
  }
}
