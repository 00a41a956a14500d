import { IonIcon } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { dateFormat, toDecimalLocale, useAppLocalizations } from '@/l10n';
import { type Order, type TimeSlot, timeSlotMessage } from '@/sdk/domain/models/order';
import { Characteristic } from './device/characteristic';
import { SiteLabelWidget } from './device/device-texts';
import { OmbrixCard } from './ombrix-card';
import { TextW500, TextW600, TextW700 } from './texts';
import './order-details-widget.css';

export interface TimeSlotWidgetProps {
  readonly timeSlot?: TimeSlot;
  /** Icon and text colour; the text colour around unless given. */
  readonly color?: string;
}

/** A clock and the time slot's name ("Morning"), or "-" without a slot. */
export function TimeSlotWidget({ timeSlot, color }: TimeSlotWidgetProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="time-slot-line" style={color === undefined ? undefined : { color }}>
      <IonIcon className="time-slot-line__icon" icon={timeOutline} aria-hidden="true" />
      <TextW500
        text={timeSlot === undefined ? '-' : timeSlotMessage(timeSlot, l10n)}
        size={12}
        color={color}
        className="time-slot-line__text"
      />
    </div>
  );
}

/**
 * An order in full: a card with its dates, time slot, round, total and comment, then one card per
 * container with its content, type, quantity and, where given, drug, supplement and comment.
 */
export function OrderDetailsWidget({ order }: { readonly order: Order }) {
  const l10n = useAppLocalizations();
  const comment = order.comment;
  return (
    <div className="order-details" data-testid="orderDetails">
      <OmbrixCard>
        <div className="order-details__card">
          <TextW700 text={l10n.order_date(order.datesToString(dateFormat('yMMMd')))} size={15} />
          {order.timeSlot === undefined ? null : <TimeSlotWidget timeSlot={order.timeSlot} />}
          {order.round === undefined || order.round === '' ? null : (
            <Characteristic
              label={l10n.order_form_delivery_round}
              value={order.round}
              testId="orderDetailsRound"
            />
          )}
          <hr className="order-details__divider" />
          <TextW600
            text={`${l10n.order_quantity} ${l10n.unit_short_ton(toDecimalLocale(order.totalTonnage ?? 0))}`}
            size={15}
          />
          {comment === undefined || comment === '' ? null : (
            <>
              <hr className="order-details__divider" />
              <TextW600 text={l10n.comment} size={15} />
              <TextW500 text={comment} size={15} as="p" className="order-details__comment" />
            </>
          )}
        </div>
      </OmbrixCard>
      {order.devices.map((entry, index) => {
        const content = entry.content;
        const supplement = content?.supplement?.name;
        return (
          <OmbrixCard key={`${index}-${entry.id}`} testId={`orderDetailsDevice-${entry.id}`}>
            <div className="order-details__card">
              <TextW600 text={entry.deviceName ?? '-'} size={15} as="h2" />
              <div className="order-details__site">
                <SiteLabelWidget name={entry.groupPoiName} />
              </div>
              <hr className="order-details__divider order-details__divider--tight" />
              <Characteristic label={l10n.device_content} value={content?.name} />
              <Characteristic label={l10n.device_content_type} value={content?.type} />
              <Characteristic
                label={l10n.quantity}
                value={l10n.unit_short_ton(toDecimalLocale(entry.tonnage))}
              />
              {content?.drug === undefined ? null : (
                <Characteristic label={l10n.order_form_dropdown_drugs} value={content.drug} />
              )}
              {supplement === undefined ? null : (
                <Characteristic label={l10n.order_form_dropdown_supplements} value={supplement} />
              )}
              {entry.comment === undefined || entry.comment === '' ? null : (
                <Characteristic label={l10n.comment} value={entry.comment} />
              )}
            </div>
          </OmbrixCard>
        );
      })}
    </div>
  );
}
