import type { ReactNode } from 'react';
import { OrderFormContext, type OrderFormOpener } from '@/view/frame/order-form';

// Placeholder until the form is built.
const opener: OrderFormOpener = { open: () => undefined };

/** Offers the order form to the screens of the frame. */
export function OrderFormHost({ children }: { readonly children: ReactNode }) {
  return <OrderFormContext value={opener}>{children}</OrderFormContext>;
}
