import { IonIcon, useIonRouter } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { DateFormatter, Order } from '@/sdk/domain/models/order';
import { paths } from '@/view/utils/paths';
import { OmbrixCard } from '@/view/widgets/ombrix-card';
import { TimeSlotWidget } from '@/view/widgets/order-details-widget';
import { TextW600 } from '@/view/widgets/texts';

export interface OrderCardProps {
  readonly order: Order;
  /** The list's date format. */
  readonly format: DateFormatter;
  /** The order still lies ahead; a past order is greyed. */
  readonly upcoming: boolean;
}

/**
 * One order of the list: its dates, time slot and total. A tap opens its detail on the orders
 * tab's own stack. Past orders are greyed in a grey that still reads at 4.5:1.
 */
export function OrderCard({ order, format, upcoming }: OrderCardProps) {
  const l10n = useAppLocalizations();
  const router = useIonRouter();
  const color = upcoming ? 'var(--ombrix-on-background, #000)' : 'var(--ombrix-on-surface-variant)';
  const dates = l10n.order_date(order.datesToString(format));
  const quantity = `${l10n.order_quantity} ${l10n.unit_short_ton(toDecimalLocale(order.totalTonnage ?? 0))}`;
  return (
    <OmbrixCard
      testId={`orderCard-${order.id ?? ''}`}
      onClick={() => {
        router.push(paths.order.href(order.id ?? ''), 'forward', 'push');
      }}
    >
      <div className={upcoming ? 'order-card' : 'order-card order-card--past'}>
        <TextW600 text={dates} size={15} color={color} />
        {order.timeSlot === undefined ? null : (
          <TimeSlotWidget timeSlot={order.timeSlot} color={color} />
        )}
        <hr className="order-card__divider" />
        <div className="order-card__row">
          <TextW600 text={quantity} size={15} color={color} />
          <IonIcon className="order-card__arrow" icon={chevronForward} aria-hidden="true" />
        </div>
      </div>
    </OmbrixCard>
  );
}
