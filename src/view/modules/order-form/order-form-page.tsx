import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { Order } from '@/sdk/domain/models/order';
import { useToast, useToastAnchor } from '@/view/frame/toast';
import { systemClock, type Clock } from '@/view/models/clock';
import { useViewModel } from '@/view/models/use-view-model';
import {
  useDevicesPresenter,
  useOrdersPresenter,
  useSitesPresenter,
  useVariantConfig,
  useWorkspaceSettingsHolder,
} from '@/view/presenters-locator/shared-holders';
import { OmbrixStepper, OmbrixStepperType } from '@/view/widgets/ombrix-stepper';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { OmbrixScaffold } from '@/view/widgets/scaffolds';
import { TextTitle } from '@/view/widgets/texts';
import { CreateOrderResumePage, orderShown, sendFailureMessage } from './create-order-resume-page';
import { useRefill } from './use-refill';
import { useOrderDraftKeeping } from './order-draft';
import { OrderFormBottom, bottomId } from './order-form-bottom';
import { OrderFormViewModel } from './order-form-view-model';
import type { OrderFormState } from './order-form-state';
import type { OrderFormStates } from './order-form-states';
import { useFormSteps, type FormSteps } from './use-form-steps';
import { useDismissGuard, useFormBackButton, type DismissGuard } from './use-dismiss-guard';
import { useSummaryFocus } from './use-summary-focus';
import { WhatStep } from './what-step';
import { WhenStep } from './when-step';
import { WhereStep } from './where-step';

export interface OrderFormPageProps {
  /** The order to change; none for a new order. */
  readonly order?: Order;
  /** A new order refilling this container: prefilled, and opened on the What step. */
  readonly refill?: Device;
  /** The form has come in (its toasts float above its bottom area from then on). */
  readonly presented?: boolean;
  /** The form states of the frame, which keep an edited order's changes between openings. */
  readonly states: OrderFormStates;
  /** Closes the form. */
  readonly onClose: () => void;
  /** The order has been sent: closes the form. */
  readonly onSent: () => void;
  /** Set by the form: whether the modal around it may close for a dismissal of this role. */
  readonly dismissGuardRef?: { current: DismissGuard | undefined };
  readonly clock?: Pick<Clock, 'now'>;
}

/** A tap outside the fields and controls takes the keyboard focus away. */
function dropFocus(event: MouseEvent) {
  const target = event.target;
  if (
    target instanceof Element &&
    target.closest('input, textarea, ion-input, ion-select, button, ion-button, a')
  ) {
    return;
  }
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused.closest('ion-input') !== null) focused.blur();
}

/**
 * The order form: Where (sites), When (day or range, time slot, round) and What (per container:
 * content, type, drug, supplement, comment and quantity), then the summary on top of it.
 */
export function OrderFormPage({
  order,
  refill,
  presented = true,
  states,
  onClose,
  onSent,
  dismissGuardRef,
  clock = systemClock,
}: OrderFormPageProps) {
  const l10n = useAppLocalizations();
  const ordersPresenter = useOrdersPresenter();
  const sitesPresenter = useSitesPresenter();
  const devicesPresenter = useDevicesPresenter();
  const workspaceSettings = useWorkspaceSettingsHolder();
  const { summaryOpen, openSummary, closeSummary } = useSummaryFocus();
  useToastAnchor(presented ? bottomId : undefined);
  const [state, viewModel] = useViewModel(
    () =>
      new OrderFormViewModel({
        order,
        states,
        ordersPresenter,
        sitesPresenter,
        devicesPresenter,
        workspaceSettings,
        clock,
      }),
  );
  useRefill(viewModel, refill, clock);
  useOrderDraftKeeping(viewModel);
  useFormBackButton(summaryOpen, state.submission.kind === 'loading', onClose, closeSummary);
  useDismissGuard(dismissGuardRef, viewModel, summaryOpen, closeSummary);
  const steps = useFormSteps(viewModel, l10n, refill === undefined ? 0 : 2, openSummary);
  const { catalogues, settings } = state;
  const canOrder = catalogues.contents.length > 0 && catalogues.contentTypes.length > 0;
  const isEdit = order?.id !== undefined;

  return (
    <>
      {/* The summary comes in over the form, which stays as it was and out of reach meanwhile. */}
      <div className="order-form-layer" inert={summaryOpen}>
        <OmbrixScaffold
          testId="orderFormPage"
          appBar={
            <OmbrixAppBar
              title={
                <TextTitle text={isEdit ? l10n.order_form_edit : l10n.order_form_create} as="h1" />
              }
              leading={
                <IonButton
                  className="order-form__close"
                  fill="clear"
                  aria-label={l10n.close}
                  data-testid="orderFormCloseButton"
                  onClick={onClose}
                >
                  <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
                </IonButton>
              }
            />
          }
          body={
            <div className="order-form-body" onClick={dropFocus}>
              <OrderFormSteps
                state={state}
                viewModel={viewModel}
                steps={steps}
                refill={refill}
                now={clock.now()}
              />
            </div>
          }
          bottom={
            <OrderFormBottom
              stepIndex={steps.stepIndex}
              totalTonnage={state.order.totalTonnage ?? 0}
              settings={settings}
              limitArticleError={viewModel.isLimitArticleError()}
              totalQuantityError={viewModel.isTotalQuantityError()}
              canOrder={canOrder}
              onCancel={onClose}
              onBack={steps.back}
              onNext={steps.next}
              onValidate={steps.validate}
            />
          }
        />
      </div>
      {summaryOpen ? (
        <div className="order-form-layer order-form-layer--summary">
          <OrderSummary
            viewModel={viewModel}
            state={state}
            isEdit={isEdit}
            onBack={closeSummary}
            onSent={onSent}
          />
        </div>
      ) : null}
    </>
  );
}

/** The stepper with the three steps, each wired to the form's view model. */
function OrderFormSteps({
  state,
  viewModel,
  steps,
  refill,
  now,
}: {
  readonly state: OrderFormState;
  readonly viewModel: OrderFormViewModel;
  readonly steps: FormSteps;
  readonly refill: Device | undefined;
  readonly now: Date;
}) {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  const { stepIndex, setStepIndex, messagesAt, stepState } = steps;
  const { settings, catalogues } = state;
  return (
    <OmbrixStepper
      type={OmbrixStepperType.horizontal}
      elevation={1}
      currentStep={stepIndex}
      onStepTapped={setStepIndex}
      onStepContinue={steps.next}
      onStepCancel={steps.back}
      steps={[
        {
          title: l10n.order_form_step_1,
          isActive: stepIndex === 0,
          state: stepState(0),
          testId: 'orderFormStepWhere',
          content: (
            <WhereStep
              sites={state.sites}
              messages={messagesAt('sites')}
              selection={viewModel.groupsSelected}
              onRetry={() => void viewModel.reloadSites()}
              entriesLostByUnticking={(site) => viewModel.entriesLostByUnticking(site)}
            />
          ),
        },
        {
          title: l10n.order_form_step_2,
          subtitle: viewModel.dateAndTimeSlotStepperSubtitle(l10n),
          isActive: stepIndex === 1,
          state: stepState(1),
          testId: 'orderFormStepWhen',
          content: (
            <WhenStep
              order={state.order}
              dateMessages={messagesAt('date')}
              roundMessages={messagesAt('round')}
              settings={settings}
              timeSlots={viewModel.timeSlots()}
              now={now}
              onDatesSelected={(start, end) => {
                viewModel.form.datesSelected(start, end);
              }}
              onTimeSlotSelected={(slot) => {
                viewModel.form.timeSlotSelected(slot);
              }}
              onRoundSelected={(round) => {
                viewModel.form.roundSelected(round);
              }}
            />
          ),
        },
        {
          title: l10n.order_form_step_3,
          isActive: stepIndex === 2,
          state: stepState(2),
          testId: 'orderFormStepWhat',
          content: (
            <WhatStep
              devices={state.devices}
              messagesAt={messagesAt}
              catalogues={catalogues}
              settings={settings}
              appType={appType}
              model={viewModel}
              firstReference={refill?.deviceReference}
              onRetry={() => void viewModel.reloadDevices(true)}
              onChooseSites={() => {
                setStepIndex(0);
              }}
            />
          ),
        },
      ]}
    />
  );
}

export interface OrderSummaryProps {
  readonly viewModel: Pick<OrderFormViewModel, 'submitOrder' | 'form'>;
  readonly state: Pick<OrderFormState, 'order' | 'submission' | 'outcome'>;
  /** The form changes an existing order. */
  readonly isEdit: boolean;
  /** Back to the form, everything kept. */
  readonly onBack: () => void;
  /** The order has been sent: closes the summary and the form. */
  readonly onSent: () => void;
}

/** The summary over the form: it sends through the form's view model and tells how that went. */
export function OrderSummary({ viewModel, state, isEdit, onBack, onSent }: OrderSummaryProps) {
  const l10n = useAppLocalizations();
  const toast = useToast();
  const send = async () => {
    const outcome = await viewModel.submitOrder();
    if (outcome.kind === 'success') {
      toast.snackBar(isEdit ? l10n.order_form_edit_success : l10n.order_form_success);
      onSent();
    } else if (outcome.kind === 'error') {
      toast.snackBar(sendFailureMessage(outcome.error, orderShown(state.order), l10n));
    }
  };
  return (
    <CreateOrderResumePage
      order={state.order}
      // Sending, or sent and closing: the loader stays until the summary is gone.
      sending={state.submission.kind === 'loading' || state.submission.kind === 'success'}
      outcome={state.outcome}
      onCommentChanged={(text) => {
        viewModel.form.orderComment(text);
      }}
      onSubmit={() => void send()}
      onBack={onBack}
    />
  );
}
