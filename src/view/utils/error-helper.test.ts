import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, lookupAppLocalizations } from '@/l10n';
import { Device } from '@/sdk/domain/models/device';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { ErrorHelper } from './error-helper';

const en = lookupAppLocalizations('en');

function parseFailure(): unknown {
  try {
    Device.fromDashboardJson({ device_id: 1 });
  } catch (error) {
    return error;
  }
  throw new Error('expected a parse error');
}

describe('ErrorHelper.message', () => {
  const defaultMessage =
    'Something went wrong. Please check your internet connection and try again.';

  it.each([
    [OmbrixExceptionType.other, defaultMessage],
    [OmbrixExceptionType.badCredentials, 'Bad credentials'],
    [OmbrixExceptionType.noClientExisting, 'This company does not exist'],
    [OmbrixExceptionType.accountDeactivated, 'Your account is deactivated'],
    [OmbrixExceptionType.forgotPasswordEmailNotFound, 'This account does not exist'],
    [OmbrixExceptionType.forgotPasswordWorkspaceNotFound, 'This company does not exist'],
    [OmbrixExceptionType.noPermissionToForgotPassword, 'You do not have access rights'],
    [OmbrixExceptionType.orderAlreadyExistForSiloDate, 'Order already exists at this date'],
    [
      OmbrixExceptionType.dashboardForbidden,
      'You do not have the necessary rights. Contact your administration to link your account with one or more groups.',
    ],
    [OmbrixExceptionType.unauthorizedWorkspace, 'You do not have the necessary rights'],
  ])('an OmbrixException of type %s reads %j', (type, text) => {
    expect(ErrorHelper.message(new OmbrixException(type), en)).toBe(text);
  });

  it.each([
    [1, 'Too many attempts, try again in 1 minute.'],
    [15, 'Too many attempts, try again in 15 minutes.'],
  ])('too many attempts with %i minutes to wait reads %j', (minutes, text) => {
    const error = new OmbrixException(OmbrixExceptionType.tooManyAttempts, {
      retryAfterMinutes: minutes,
    });
    expect(ErrorHelper.message(error, en)).toBe(text);
  });

  it.each([
    ['a parse error of a reply', parseFailure()],
    ['an HTTP failure', new AxiosError('Request failed with status code 500')],
    ['a type error', new TypeError('x is undefined')],
    ['a text', 'boom'],
    ['nothing', undefined],
    ['an object naming a type', { type: OmbrixExceptionType.badCredentials }],
  ])('%s gives the default message', (_, error) => {
    expect(ErrorHelper.message(error, en)).toBe(defaultMessage);
  });

  it('uses the texts of the given catalogue', async () => {
    const fr = await loadAppLocalizations('fr');
    expect(
      ErrorHelper.message(
        new OmbrixException(OmbrixExceptionType.forgotPasswordWorkspaceNotFound),
        fr,
      ),
    ).toBe(fr.error_login_no_client_existing);
    expect(fr.error_login_no_client_existing).not.toBe(en.error_login_no_client_existing);
  });
});
