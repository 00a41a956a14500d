import { IonButton } from '@ionic/react';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { OmbrixContainedButton, OmbrixTextButton } from '@/view/widgets/buttons';
import { TextW500, TextW600 } from '@/view/widgets/texts';

/** The bottom area's id: the form's toasts float above it. */
export const bottomId = 'order-form-bottom';

/** The last step, What, whose bottom area shows the totals and Validate. */
const lastStep = 2;

export interface OrderFormBottomProps {
  /** The step shown: 0 Where, 1 When, 2 What. */
  readonly stepIndex: number;
  /** The order's total quantity, in tons. */
  readonly totalTonnage: number;
  /** The workspace's maximums, named by the totals' errors. */
  readonly settings: WorkspaceSettings | undefined;
  /** More distinct articles than the settings allow. */
  readonly limitArticleError: boolean;
  /** A total above the settings' maximum. */
  readonly totalQuantityError: boolean;
  /** The workspace's catalogues allow an order: otherwise Validate is disabled and the administrator named. */
  readonly canOrder: boolean;
  readonly onCancel: () => void;
  readonly onBack: () => void;
  readonly onNext: () => void;
  readonly onValidate: () => void;
}

/**
 * The form's bottom area: Cancel on the first step, Back on the others; Next, or on the last step
 * the totals with their errors and Validate.
 */
export function OrderFormBottom({
  stepIndex,
  totalTonnage,
  settings,
  limitArticleError,
  totalQuantityError,
  canOrder,
  onCancel,
  onBack,
  onNext,
  onValidate,
}: OrderFormBottomProps) {
  const l10n = useAppLocalizations();
  const last = stepIndex === lastStep;
  return (
    <div className="order-form-bottom" id={bottomId} data-testid="orderFormBottom">
      {last ? (
        <div className="order-form-bottom__totals">
          {limitArticleError ? (
            <ErrorLine
              text={l10n.order_form_total_article_overflow(settings?.maxArticlesNb ?? 0)}
            />
          ) : null}
          {totalQuantityError ? (
            <ErrorLine
              text={l10n.order_form_total_quantity_overflow(settings?.orderThresholdInTons ?? 0)}
            />
          ) : null}
          <div className="order-form-bottom__total" data-testid="orderFormTotal">
            <TextW600 text={l10n.total} size={15} />
            <TextW600 text={l10n.unit_short_ton(toDecimalLocale(totalTonnage))} size={15} />
          </div>
        </div>
      ) : null}
      <div className="order-form-bottom__buttons">
        {stepIndex === 0 ? (
          <OmbrixTextButton
            label={l10n.cancel}
            color="var(--ombrix-error)"
            testId="orderFormCancelButton"
            onClick={onCancel}
          />
        ) : (
          <OmbrixTextButton
            label={l10n.order_form_button_back}
            testId="orderFormBackButton"
            onClick={onBack}
          />
        )}
        {last ? (
          <ValidateButton label={l10n.submit} enabled={canOrder} onClick={onValidate} />
        ) : (
          <OmbrixTextButton
            label={l10n.order_form_button_next}
            testId="orderFormNextButton"
            onClick={onNext}
          />
        )}
      </div>
      {last && !canOrder ? (
        <TextW500
          text={l10n.order_conf_error_contact_admin}
          size={13}
          align="center"
          color="var(--ombrix-error)"
          as="p"
          className="order-form-bottom__contact-admin"
        />
      ) : null}
    </div>
  );
}

function ErrorLine({ text }: { readonly text: string }) {
  return <TextW500 text={text} size={13} color="var(--ombrix-error)" as="p" />;
}

/** The filled Validate button, greyed and inert while the workspace cannot take orders. */
function ValidateButton({
  label,
  enabled,
  onClick,
}: {
  readonly label: string;
  readonly enabled: boolean;
  readonly onClick: () => void;
}) {
  if (enabled) {
    return (
      <OmbrixContainedButton label={label} onClick={onClick} testId="orderFormValidateButton" />
    );
  }
  return (
    <div className="ombrix-contained-button-box" data-testid="orderFormValidateButton">
      <IonButton className="ombrix-contained-button" disabled>
        <TextW500 text={label} size={15} align="center" />
      </IonButton>
    </div>
  );
}
