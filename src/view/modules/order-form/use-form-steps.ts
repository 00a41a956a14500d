import { useIonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { AppLocalizations } from '@/l10n';
import { useToast } from '@/view/frame/toast';
import { OmbrixStepState } from '@/view/widgets/ombrix-stepper';
import { scrollToFirstFieldMessage } from './field-messages';
import type { OrderFormViewModel } from './order-form-view-model';
import type { OrderIssue, OrderStep } from './rules';

const stepCount = 3;

/** The step shown, the problems shown at their fields, and the moves between steps. */
export interface FormSteps {
  readonly stepIndex: number;
  readonly setStepIndex: (index: number) => void;
  /** What stops the order at a field of a step the user has left with problems. */
  readonly messagesAt: (field: string) => string[];
  readonly stepState: (step: OrderStep) => OmbrixStepState | undefined;
  /** On to the next step, unless this one has problems: then they are shown. */
  readonly next: () => void;
  readonly back: () => void;
  /** Shows every problem; opens the summary when the order may go. */
  readonly validate: () => void;
}

/**
 * The form's steps: the one shown (`firstStep` at first), and the problems shown at their fields,
 * those of the steps left by Next or Validate with some.
 */
export function useFormSteps(
  viewModel: OrderFormViewModel,
  l10n: AppLocalizations,
  firstStep: number,
  openSummary: () => void,
): FormSteps {
  const toast = useToast();
  const [presentAlert] = useIonAlert();
  const [stepIndex, setStepIndex] = useState(firstStep);
  // The steps whose problems are shown at their fields: those left by Next or Validate with some.
  const [checkedSteps, setCheckedSteps] = useState<ReadonlySet<OrderStep>>(new Set());
  const [scrollRequest, setScrollRequest] = useState(0);
  useEffect(() => {
    if (scrollRequest > 0) scrollToFirstFieldMessage();
  }, [scrollRequest]);
  // A toast of a step goes with it.
  useEffect(() => toast.clear, [stepIndex, toast.clear]);
  const issues = viewModel.issues(l10n).filter((issue) => checkedSteps.has(issue.step));
  const showIssues = (found: readonly OrderIssue[]) => {
    setCheckedSteps((steps) => new Set([...steps, ...found.map((issue) => issue.step)]));
    setScrollRequest((count) => count + 1);
  };

  const validate = () => {
    const found = viewModel.issues(l10n);
    const errors = viewModel.validate(l10n);
    if (found.length > 0) showIssues(found);
    if (errors.length > 0) {
      toast.snackBar(errors.map((error) => `- ${error}`).join('\n'));
      return;
    }
    // The problems listed before are mended: their toast must not stay over the summary.
    toast.clear();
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

  return {
    stepIndex,
    setStepIndex,
    messagesAt: (field) =>
      issues.filter((issue) => issue.field === field).map((issue) => issue.message),
    stepState: (step) =>
      issues.some((issue) => issue.step === step) ? OmbrixStepState.error : undefined,
    next: () => {
      const own = viewModel.issues(l10n).filter((issue) => issue.step === stepIndex);
      if (own.length > 0) {
        showIssues(own);
        return;
      }
      setStepIndex((index) => Math.min(index + 1, stepCount - 1));
    },
    back: () => {
      setStepIndex((index) => Math.max(index - 1, 0));
    },
    validate,
  };
}
