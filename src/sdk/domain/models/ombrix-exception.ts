export const OmbrixExceptionType = {
  other: 'other',
  badCredentials: 'badCredentials',
  noClientExisting: 'noClientExisting',
  accountDeactivated: 'accountDeactivated',
  forgotPasswordEmailNotFound: 'forgotPasswordEmailNotFound',
  forgotPasswordWorkspaceNotFound: 'forgotPasswordWorkspaceNotFound',
  noPermissionToForgotPassword: 'noPermissionToForgotPassword',
  orderAlreadyExistForSiloDate: 'orderAlreadyExistForSiloDate',
  /** A change of an order refused by the service (403): the order can no longer be changed. */
  orderEditionForbidden: 'orderEditionForbidden',
  dashboardForbidden: 'dashboardForbidden',
  unauthorizedWorkspace: 'unauthorizedWorkspace',
  /** The service limits attempts (429): `retryAfterMinutes` says how long to wait. */
  tooManyAttempts: 'tooManyAttempts',
} as const;
export type OmbrixExceptionType = (typeof OmbrixExceptionType)[keyof typeof OmbrixExceptionType];

/** The one failure type the presenters hand to the screens. */
export class OmbrixException extends Error {
  override readonly name = 'OmbrixException';

  constructor(
    readonly type: OmbrixExceptionType,
    options?: ErrorOptions & { readonly retryAfterMinutes?: number },
  ) {
    super(`OmbrixExceptionType.${type}`, options);
    this.retryAfterMinutes = options?.retryAfterMinutes;
  }

  /** Whole minutes to wait before trying again, for `tooManyAttempts`. */
  readonly retryAfterMinutes: number | undefined;
}
