import { IonButton, IonIcon, useIonAlert } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import {
  useEffect,
  useEffectEvent,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
} from 'react';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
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
import { OmbrixContainedButton, OmbrixTextButton } from '@/view/widgets/buttons';
import { focusControl } from '@/view/widgets/focus';
import { OmbrixStepState, OmbrixStepper, OmbrixStepperType } from '@/view/widgets/ombrix-stepper';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import { OmbrixScaffold } from '@/view/widgets/scaffolds';
import { TextTitle, TextW500, TextW600 } from '@/view/widgets/texts';
import { CreateOrderResumePage } from './create-order-resume-page';
import { scrollToFirstFieldMessage } from './field-messages';
import { useRefill } from './use-refill';
import { useOrderDraftKeeping } from './order-draft';
import { OrderFormViewModel, type OrderFormStates } from './order-form-view-model';
import type { OrderIssue, OrderStep } from './rules';
import { WhatStep } from './what-step';
import { WhenStep } from './when-step';
import { WhereStep } from './where-step';

/** Whether the form may close for a dismissal of this role ("backdrop" for back and Escape). */
export type DismissGuard = (role: string | undefined) => boolean;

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

const stepCount = 3;

/** The bottom area, which the form's toasts float above. */
const bottomId = 'order-form-bottom';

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
  const { appType } = useVariantConfig();
  const toast = useToast();
  const [presentAlert] = useIonAlert();
  const [summaryOpen, setSummaryOpen] = useState(false);
  // What had the focus when the summary came in (Validate) gets it back when it goes.
  const focusBeforeSummary = useRef<Element | null>(null);
  useEffect(() => {
    if (summaryOpen) return;
    focusControl(focusBeforeSummary.current);
    focusBeforeSummary.current = null;
  }, [summaryOpen]);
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
  const [stepIndex, setStepIndex] = useState(refill === undefined ? 0 : 2);
  useRefill(viewModel, refill, clock);
  useOrderDraftKeeping(viewModel);

  const { order: current, settings, catalogues } = state;
  const sending = state.submission.kind === 'loading';
  const closeSummary = () => {
    setSummaryOpen(false);
  };
  useFormBackButton(summaryOpen, sending, onClose, closeSummary);
  useLayoutEffect(() => {
    if (dismissGuardRef === undefined) return undefined;
    // Back or Escape on the summary goes back to the form; nothing leaves while it sends.
    dismissGuardRef.current = (role) => {
      if (viewModel.isSending) return false;
      if (summaryOpen && (role === 'backdrop' || role === 'gesture')) {
        setSummaryOpen(false);
        return false;
      }
      return true;
    };
    return () => {
      dismissGuardRef.current = undefined;
    };
  }, [dismissGuardRef, viewModel, summaryOpen]);
  const correctOrderSettings = catalogues.contents.length > 0 && catalogues.contentTypes.length > 0;
  const now = clock.now();

  // The steps whose problems are shown at their fields: those left by Next or Validate with some.
  const [checkedSteps, setCheckedSteps] = useState<ReadonlySet<OrderStep>>(new Set());
  const [scrollRequest, setScrollRequest] = useState(0);
  useEffect(() => {
    if (scrollRequest > 0) scrollToFirstFieldMessage();
  }, [scrollRequest]);
  // A toast of a step goes with it.
  useEffect(() => toast.clear, [stepIndex, toast.clear]);
  const issues = viewModel.issues(l10n).filter((issue) => checkedSteps.has(issue.step));
  const messagesAt = (field: string) =>
    issues.filter((issue) => issue.field === field).map((issue) => issue.message);
  const showIssues = (found: readonly OrderIssue[]) => {
    setCheckedSteps((steps) => new Set([...steps, ...found.map((issue) => issue.step)]));
    setScrollRequest((count) => count + 1);
  };
  const stepState = (step: OrderStep) =>
    issues.some((issue) => issue.step === step) ? OmbrixStepState.error : undefined;

  const next = () => {
    const own = viewModel.issues(l10n).filter((issue) => issue.step === stepIndex);
    if (own.length > 0) {
      showIssues(own);
      return;
    }
    setStepIndex((index) => Math.min(index + 1, stepCount - 1));
  };
  const back = () => {
    setStepIndex((index) => Math.max(index - 1, 0));
  };
  const validate = () => {
    const found = viewModel.issues(l10n);
    const errors = viewModel.validate(l10n);
    if (found.length > 0) showIssues(found);
    if (errors.length > 0) {
      toast.snackBar(errors.map((error) => `- ${error}`).join('\n'));
      return;
    }
    const openSummary = () => {
      focusBeforeSummary.current = document.activeElement;
      setSummaryOpen(true);
    };
    // A quantity above the free space expected that day may be meant: the user confirms it.
    if (viewModel.devicesAboveFreeSpace().length === 0) {
      openSummary();
      return;
    }
    void presentAlert({
      message: l10n.order_form_above_free_space_message,
      cssClass: 'order-form-free-space-alert',
      buttons: [
        { text: l10n.cancel, role: 'cancel' },
        { text: l10n.order_form_above_free_space_confirm, role: 'confirm', handler: openSummary },
      ],
    });
  };

  const subtitle = viewModel.dateAndTimeSlotStepperSubtitle(l10n);
  const steps = [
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
      subtitle,
      isActive: stepIndex === 1,
      state: stepState(1),
      testId: 'orderFormStepWhen',
      content: (
        <WhenStep
          order={current}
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
  ];

  const bottom = (
    <div className="order-form-bottom" id={bottomId} data-testid="orderFormBottom">
      {stepIndex === 2 ? (
        <div className="order-form-bottom__totals">
          {viewModel.isLimitArticleError() ? (
            <TextW500
              text={l10n.order_form_total_article_overflow(settings?.maxArticlesNb ?? 0)}
              size={13}
              color="var(--ombrix-error)"
              as="p"
            />
          ) : null}
          {viewModel.isTotalQuantityError() ? (
            <TextW500
              text={l10n.order_form_total_quantity_overflow(settings?.orderThresholdInTons ?? 0)}
              size={13}
              color="var(--ombrix-error)"
              as="p"
            />
          ) : null}
          <div className="order-form-bottom__total" data-testid="orderFormTotal">
            <TextW600 text={l10n.total} size={15} />
            <TextW600
              text={l10n.unit_short_ton(toDecimalLocale(current.totalTonnage ?? 0))}
              size={15}
            />
          </div>
        </div>
      ) : null}
      <div className="order-form-bottom__buttons">
        {stepIndex === 0 ? (
          <OmbrixTextButton
            label={l10n.cancel}
            color="var(--ombrix-error)"
            testId="orderFormCancelButton"
            onClick={onClose}
          />
        ) : (
          <OmbrixTextButton
            label={l10n.order_form_button_back}
            testId="orderFormBackButton"
            onClick={back}
          />
        )}
        {stepIndex < 2 ? (
          <OmbrixTextButton
            label={l10n.order_form_button_next}
            testId="orderFormNextButton"
            onClick={next}
          />
        ) : (
          <ValidateButton label={l10n.submit} enabled={correctOrderSettings} onClick={validate} />
        )}
      </div>
      {stepIndex === 2 && !correctOrderSettings ? (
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

  return (
    <>
      {/* The summary comes in over the form, which stays as it was and out of reach meanwhile. */}
      <div className="order-form-layer" inert={summaryOpen}>
        <OmbrixScaffold
          testId="orderFormPage"
          appBar={
            <OmbrixAppBar
              title={
                <TextTitle
                  text={order?.id === undefined ? l10n.order_form_create : l10n.order_form_edit}
                  as="h1"
                />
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
              <OmbrixStepper
                type={OmbrixStepperType.horizontal}
                elevation={1}
                currentStep={stepIndex}
                steps={steps}
                onStepTapped={setStepIndex}
                onStepContinue={next}
                onStepCancel={back}
              />
            </div>
          }
          bottom={bottom}
        />
      </div>
      {summaryOpen ? (
        <div className="order-form-layer order-form-layer--summary">
          <CreateOrderResumePage
            viewModel={viewModel}
            state={state}
            isEdit={order?.id !== undefined}
            onBack={() => {
              setSummaryOpen(false);
            }}
            onSent={onSent}
          />
        </div>
      ) : null}
    </>
  );
}

/** Just below the open overlays (100), above the tab bar's own handling. */
const formBackButtonPriority = 99;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The platform's back button while the form is shown. The modal handles it itself (through the
 * dismissal guard); this one answers when a toast is on top, which leaves the press to whatever
 * is below: back from the summary unless it is sending, else closes the form, never the tab's
 * pages behind it.
 */
function useFormBackButton(
  summaryOpen: boolean,
  sending: boolean,
  closeForm: () => void,
  closeSummary: () => void,
) {
  const onBack = useEffectEvent(() => {
    if (!summaryOpen) closeForm();
    else if (!sending) closeSummary();
  });
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(formBackButtonPriority, onBack);
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
    };
  }, []);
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
