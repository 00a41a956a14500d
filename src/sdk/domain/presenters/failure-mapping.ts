import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { errorCodeOf, httpStatusOf, retryAfterSecondsOf } from '@/sdk/helpers/http-failure';

/**
 * A fault of the program itself rather than a failure of the service, of the network, of a store
 * or of a reply. An unreadable reply is a `JsonParseError`, never one of these.
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError
  );
}

/** How one operation reads the failures it knows: by HTTP status, then by the body's "code". */
export interface FailureRules {
  readonly byStatus?: Readonly<Partial<Record<number, OmbrixExceptionType>>>;
  readonly byCode?: Readonly<Partial<Record<string, OmbrixExceptionType>>>;
}

function lookUp<K extends string | number>(
  table: Readonly<Partial<Record<K, OmbrixExceptionType>>> | undefined,
  key: K | undefined,
): OmbrixExceptionType | undefined {
  // Own keys only: a "code" such as "constructor" matches nothing.
  return table !== undefined && key !== undefined && Object.hasOwn(table, key)
    ? table[key]
    : undefined;
}

/**
 * What a presenter throws for a failure: a programming error unchanged, anything else (HTTP
 * failures, network failures, unreadable replies, store failures) as an `OmbrixException` of the
 * first matching rule, or of type `other`.
 */
export function mapFailure(error: unknown, rules: FailureRules): Error {
  if (isProgrammingError(error)) return error as Error;
  return mapEveryFailure(error, rules);
}

/** The same for every failure, a programming error included (as type `other`). */
export function mapEveryFailure(error: unknown, rules: FailureRules): OmbrixException {
  const retryAfterS = retryAfterSecondsOf(error);
  if (retryAfterS !== undefined) {
    return new OmbrixException(OmbrixExceptionType.tooManyAttempts, {
      cause: error,
      retryAfterMinutes: Math.max(1, Math.ceil(retryAfterS / 60)),
    });
  }
  const type =
    lookUp(rules.byStatus, httpStatusOf(error)) ??
    lookUp(rules.byCode, errorCodeOf(error)) ??
    OmbrixExceptionType.other;
  return new OmbrixException(type, { cause: error });
}

/** The dashboard, the orders list and one order: 403 means no rights on the workspace's groups. */
export const readRefusal: FailureRules = {
  byStatus: { 403: OmbrixExceptionType.dashboardForbidden },
};

/** A new order or a reported delivery that the service already holds for that container and day. */
export const orderCreationRefusal: FailureRules = {
  byCode: { order_already_exist_for_silo_date: OmbrixExceptionType.orderAlreadyExistForSiloDate },
};

/** A change of an order: refused as a creation is, and a 403 means it can no longer be changed. */
export const orderUpdateRefusal: FailureRules = {
  byStatus: { 403: OmbrixExceptionType.orderEditionForbidden },
  byCode: orderCreationRefusal.byCode,
};
