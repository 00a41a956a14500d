import { useEffect } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import type { Clock } from '@/view/models/clock';
import type { OrderFormViewModel } from './order-form-view-model';
import { startRefill } from './refill';

/** Prefills the form's new order for a refill of `refill`, once, as the form loads. */
export function useRefill(
  viewModel: OrderFormViewModel,
  refill: Device | undefined,
  clock: Pick<Clock, 'now'>,
): void {
  useEffect(() => {
    if (refill === undefined) return undefined;
    return startRefill(viewModel, refill, () => clock.now());
  }, [viewModel, refill, clock]);
}
