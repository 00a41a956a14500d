import { useState } from 'react';
import { SessionEndReason } from '@/sdk/domain/models/session-end';
import type { AppLocalizations } from '@/l10n';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';

/** What the login page says about the session that just ended; nothing for a chosen sign-out. */
export function sessionEndMessage(
  reason: SessionEndReason | undefined,
  l10n: AppLocalizations,
): string | undefined {
  switch (reason) {
    case SessionEndReason.expired:
      return l10n.login_page_session_ended;
    case SessionEndReason.otherAccount:
      return l10n.login_page_session_ended_other_account;
    default:
      return undefined;
  }
}

/** Why the session ended, as it was when the login page opened. */
export function SessionEndNotice({
  sessionPresenter,
  l10n,
}: {
  readonly sessionPresenter: ISessionPresenter;
  readonly l10n: AppLocalizations;
}) {
  const [message] = useState(() => sessionEndMessage(sessionPresenter.lastSessionEnd, l10n));
  if (message === undefined) return null;
  return (
    <p role="status" className="login-form__notice" data-testid="loginSessionEndNotice">
      {message}
    </p>
  );
}
