import { getDeviceLocale } from '@/l10n';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ActionViewModel, type ActionState } from '@/view/models/action-view-model';

/** The platform's locale name: language and country joined by "_" ("fr_CA"), or the language. */
export function platformLocaleName(tag: string = getDeviceLocale()): string {
  const { language, region } = new Intl.Locale(tag);
  return region === undefined ? language : `${language}_${region}`;
}

/** Password reset: idle, loading while the service answers, then success or the failure. */
export class ForgotPasswordViewModel extends ActionViewModel {
  readonly #sessionPresenter: Pick<ISessionPresenter, 'resetPassword'>;
  readonly #localeName: () => string;

  constructor(
    sessionPresenter: Pick<ISessionPresenter, 'resetPassword'>,
    localeName: () => string = platformLocaleName,
  ) {
    // Asking for another mail after one was sent is allowed.
    super({ repeatable: true });
    this.#sessionPresenter = sessionPresenter;
    this.#localeName = localeName;
  }

  /** Asks for a reset mail to the address as typed; resolves once the state is set. */
  resetPassword(email: string): Promise<ActionState> {
    return this.send(() => this.#sessionPresenter.resetPassword(email, this.#localeName()));
  }
}
