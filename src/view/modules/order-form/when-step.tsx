import { IonRadio, IonRadioGroup } from '@ionic/react';
import { useAppLocalizations } from '@/l10n';
import { type Order, type TimeSlot, timeSlotMessage } from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { TextW500, TextW700 } from '@/view/widgets/texts';
import { CalendarOrderWidget } from './calendar-order-widget';
import { FieldMessages } from './field-messages';

export interface WhenStepProps {
  readonly order: Order;
  /** What stops the order at the day (none chosen), shown under the calendar. */
  readonly dateMessages?: readonly string[];
  /** What stops the order at the round (none chosen), shown with the rounds. */
  readonly roundMessages?: readonly string[];
  readonly settings: WorkspaceSettings | undefined;
  /** The time slots that can still be chosen for the order's day, or none. */
  readonly timeSlots: readonly TimeSlot[] | undefined;
  readonly now: Date;
  readonly onDatesSelected: (start: Date, end: Date | undefined) => void;
  readonly onTimeSlotSelected: (slot: TimeSlot | undefined) => void;
  readonly onRoundSelected: (round: string) => void;
}

function isTimeSlot(value: unknown, slots: readonly TimeSlot[]): value is TimeSlot {
  return slots.some((slot) => slot === value);
}

/**
 * The delivery day or range; the time slot when any is left for that day (a second tap on the
 * chosen one clears it); the round when the workspace has rounds (chosen once, never cleared).
 */
export function WhenStep({
  order,
  dateMessages,
  roundMessages,
  settings,
  timeSlots,
  now,
  onDatesSelected,
  onTimeSlotSelected,
  onRoundSelected,
}: WhenStepProps) {
  const l10n = useAppLocalizations();
  const rounds = settings?.deliveryRounds ?? [];
  return (
    <div className="order-form-step order-form-when">
      <div className="order-form-when__calendar">
        <CalendarOrderWidget
          date={order.date}
          dateRangeEnd={order.dateRangeEnd}
          onDatesSelected={onDatesSelected}
          settings={settings}
          now={now}
          ariaLabel={l10n.order_form_step_2}
        />
        <FieldMessages messages={dateMessages} testId="orderFormWhenDateMessages" />
        {rounds.length === 0 ? (
          <FieldMessages messages={roundMessages} testId="orderFormWhenRoundMessages" />
        ) : null}
      </div>
      {timeSlots === undefined || timeSlots.length === 0 ? null : (
        <section className="order-form-when__section" aria-labelledby="order-form-time-slot">
          <hr className="order-form__divider" />
          <TextW700 text={l10n.order_form_delivery_time} size={15} as="h2" />
          <TextW500 text={l10n.order_form_time_slot} size={14} as="p" id="order-form-time-slot" />
          <IonRadioGroup
            className="order-form-when__radios"
            value={order.timeSlot}
            allowEmptySelection
            data-testid="orderFormTimeSlots"
            onIonChange={(event) => {
              const value: unknown = event.detail.value;
              onTimeSlotSelected(isTimeSlot(value, timeSlots) ? value : undefined);
            }}
          >
            {timeSlots.map((slot) => (
              <IonRadio
                key={slot}
                value={slot}
                labelPlacement="end"
                justify="start"
                color="secondary"
                data-testid={`orderFormTimeSlot-${slot}`}
              >
                {timeSlotMessage(slot, l10n)}
              </IonRadio>
            ))}
          </IonRadioGroup>
        </section>
      )}
      {rounds.length === 0 ? null : (
        <section className="order-form-when__section" aria-labelledby="order-form-round">
          <TextW500 text={l10n.order_form_delivery_round} size={14} as="p" id="order-form-round" />
          <FieldMessages messages={roundMessages} testId="orderFormWhenRoundMessages" />
          <IonRadioGroup
            className="order-form-when__radios"
            value={order.round}
            data-testid="orderFormRounds"
            onIonChange={(event) => {
              const value: unknown = event.detail.value;
              if (typeof value === 'string') onRoundSelected(value);
            }}
          >
            {rounds.map((round, index) => (
              <IonRadio
                key={`${index}-${round}`}
                value={round}
                labelPlacement="end"
                justify="start"
                color="secondary"
                data-testid={`orderFormRound-${index}`}
              >
                {round}
              </IonRadio>
            ))}
          </IonRadioGroup>
        </section>
      )}
    </div>
  );
}
