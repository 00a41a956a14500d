import type { AppLocalizations } from '@/l10n';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';

type ErrorTexts = Pick<
  AppLocalizations,
  | 'error_default_message'
  | 'error_login_bad_credentials'
  | 'error_login_no_client_existing'
  | 'error_login_account_deactivated'
  | 'error_forgot_password_email_not_found'
  | 'error_forgot_password_forbidden'
  | 'error_order_already_exist_for_silo_date'
  | 'error_order_edition_forbidden'
  | 'error_dashboard_forbidden'
  | 'error_forbidden'
  | 'error_too_many_attempts'
>;

export const OmbrixExceptionTypeMessage = {
  /** The localized sentence shown for a failure of this type. */
  message(type: OmbrixExceptionType, l10n: ErrorTexts, retryAfterMinutes = 1): string {
    switch (type) {
      case OmbrixExceptionType.badCredentials:
        return l10n.error_login_bad_credentials;
      case OmbrixExceptionType.noClientExisting:
      case OmbrixExceptionType.forgotPasswordWorkspaceNotFound:
        return l10n.error_login_no_client_existing;
      case OmbrixExceptionType.accountDeactivated:
        return l10n.error_login_account_deactivated;
      case OmbrixExceptionType.forgotPasswordEmailNotFound:
        return l10n.error_forgot_password_email_not_found;
      case OmbrixExceptionType.noPermissionToForgotPassword:
        return l10n.error_forgot_password_forbidden;
      case OmbrixExceptionType.orderAlreadyExistForSiloDate:
        return l10n.error_order_already_exist_for_silo_date;
      case OmbrixExceptionType.orderEditionForbidden:
        return l10n.error_order_edition_forbidden;
      case OmbrixExceptionType.dashboardForbidden:
        return l10n.error_dashboard_forbidden;
      case OmbrixExceptionType.unauthorizedWorkspace:
        return l10n.error_forbidden;
      case OmbrixExceptionType.tooManyAttempts:
        return l10n.error_too_many_attempts(retryAfterMinutes);
      case OmbrixExceptionType.other:
        return l10n.error_default_message;
    }
  },
};

export const ErrorHelper = {
  /**
   * Any caught value as a localized sentence: the message of an `OmbrixException`'s type, the
   * default message for everything else (HTTP failures, parse errors, any other value).
   */
  message(error: unknown, l10n: ErrorTexts): string {
    return error instanceof OmbrixException
      ? OmbrixExceptionTypeMessage.message(error.type, l10n, error.retryAfterMinutes)
      : l10n.error_default_message;
  },
};
