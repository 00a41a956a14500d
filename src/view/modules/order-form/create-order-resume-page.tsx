import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { refusalMessageOf } from '@/sdk/helpers/http-failure';
import { Order } from '@/sdk/domain/models/order';
import { OrderDevice } from '@/sdk/domain/models/order-device';
import { useToastAnchor } from '@/view/frame/toast';
import { ErrorHelper } from '@/view/utils/error-helper';
import { focusControl } from '@/view/widgets/focus';
import { useKeyboardScroller } from '@/view/widgets/keyboard-scroller';
import { OmbrixCard } from '@/view/widgets/ombrix-card';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { OrderDetailsWidget } from '@/view/widgets/order-details-widget';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { OmbrixScaffold } from '@/view/widgets/scaffolds';
import { OmbrixCommentField } from '@/view/widgets/text-fields';
import { TextTitle, TextW500, TextW600 } from '@/view/widgets/texts';
import { OutcomeError, type OutcomeCheck } from '@/view/models/send-outcome';

export interface CreateOrderResumePageProps {
  /** The order under construction; the summary shows it as it will be sent. */
  readonly order: Order;
  /** Sending, or sent and closing: the loader replaces the button, and the page cannot be left. */
  readonly sending: boolean;
  /** A send whose outcome was not known: being looked for, or not told. */
  readonly outcome: OutcomeCheck | undefined;
  /** The order's comment as typed. */
  readonly onCommentChanged: (text: string) => void;
  /** Sends the order. */
  readonly onSubmit: () => void;
  /** Back to the form, everything kept. */
  readonly onBack: () => void;
}

/** The submit button, which the summary's toasts float above. */
const submitId = 'order-resume-submit';

/** The order as it will be sent: the entries with a quantity, by site and name. */
export function orderShown(order: Order): Order {
  return order.copyWith({
    devices: order.devices.filter((entry) => entry.tonnage !== 0).sort(OrderDevice.compareTo),
  });
}

/**
 * What the summary says of a failed send: whether an order whose outcome was not known arrived;
 * for a clash on the day, the container the refusal names among those sent; else the failure's
 * message.
 */
export function sendFailureMessage(
  error: unknown,
  sent: Order,
  l10n: Parameters<typeof ErrorHelper.message>[1] &
    Pick<
      AppLocalizations,
      | 'order_form_outcome_not_received'
      | 'order_form_outcome_unknown'
      | 'error_order_already_exist_for_silo_date_device'
    >,
): string {
  if (error instanceof OutcomeError) {
    return error.kind === 'notReceived'
      ? l10n.order_form_outcome_not_received
      : l10n.order_form_outcome_unknown;
  }
  if (
    error instanceof OmbrixException &&
    error.type === OmbrixExceptionType.orderAlreadyExistForSiloDate
  ) {
    const named = clashingEntry(refusalMessageOf(error), sent);
    if (named !== undefined) {
      return l10n.error_order_already_exist_for_silo_date_device(named.deviceName ?? named.id);
    }
  }
  return ErrorHelper.message(error, l10n);
}

/** The entry whose reference (or name) the refusal's text names as a word of its own. */
function clashingEntry(message: string | undefined, sent: Order): OrderDevice | undefined {
  if (message === undefined) return undefined;
  const words = new Set(message.split(/[\s,.;:!?"'()]+/));
  return sent.devices.find((entry) => words.has(entry.id));
}

/**
 * The summary: the order's comment and what will be delivered, and the button that sends it.
 * While it sends, the loader replaces the button and the page cannot be left.
 */
export function CreateOrderResumePage({
  order,
  sending,
  outcome,
  onCommentChanged,
  onSubmit,
  onBack,
}: CreateOrderResumePageProps) {
  const l10n = useAppLocalizations();
  const content = useKeyboardScroller();
  // Coming in over the form, which it takes out of reach, the summary takes the focus.
  const backButton = useRef<HTMLIonButtonElement>(null);
  useEffect(() => {
    focusControl(backButton.current);
  }, []);
  useToastAnchor(submitId);
  const outcomeText =
    outcome === 'checking'
      ? l10n.order_form_outcome_checking
      : outcome === 'unknown'
        ? l10n.order_form_outcome_unknown
        : undefined;

  return (
    <OmbrixScaffold
      contentProps={{ ref: content }}
      testId="createOrderResumePage"
      appBar={
        <OmbrixAppBar
          title={<TextTitle text={l10n.summary} as="h1" />}
          leading={
            <IonButton
              fill="clear"
              className="order-form__close"
              aria-label={l10n.order_form_button_back}
              ref={backButton}
              data-testid="orderResumeBackButton"
              disabled={sending}
              onClick={() => {
                if (!sending) onBack();
              }}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          }
        />
      }
      body={
        <div className="order-resume">
          <OmbrixCard>
            <div className="order-resume__comment">
              <TextW600 text={l10n.order_form_text_field_comment_title} size={15} as="label" />
              <OmbrixCommentField
                hint={l10n.order_form_text_field_comment_hint}
                initialText={order.comment}
                onChange={onCommentChanged}
                testId="orderResumeCommentField"
              />
            </div>
          </OmbrixCard>
          <OrderDetailsWidget order={orderShown(order)} />
          <div role="status" className="order-resume__outcome" data-testid="orderResumeOutcome">
            {outcomeText === undefined ? null : <TextW500 text={outcomeText} size={14} as="p" />}
          </div>
        </div>
      }
      floatingButton={
        <div id={submitId}>
          {sending ? (
            <div className="order-resume__sending" data-testid="orderResumeSending">
              <OmbrixLoader label={l10n.order_form_submit} />
            </div>
          ) : (
            <IonButton
              className="order-resume__submit"
              shape="round"
              data-testid="orderResumeSubmitButton"
              onClick={onSubmit}
            >
              <TextW600 text={l10n.order_form_submit} size={15} />
            </IonButton>
          )}
        </div>
      }
    />
  );
}
