import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { errorCodeOf } from '@/sdk/helpers/http-failure';

/** A fault of the program itself rather than a failure of the service or of its reply. */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof TypeError || error instanceof ReferenceError || error instanceof RangeError
  );
}

/** A refused creation of an order or of a reported delivery. */
export function orderCreationFailure(error: unknown): OmbrixException {
  return new OmbrixException(
    errorCodeOf(error) === 'order_already_exist_for_silo_date'
      ? OmbrixExceptionType.orderAlreadyExistForSiloDate
      : OmbrixExceptionType.other,
  );
}
