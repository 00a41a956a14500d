import { IonIcon } from '@ionic/react';
import { checkmark, pencil } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './ombrix-stepper.css';

/** What a step's circle shows and how its title reads. */
export const OmbrixStepState = {
  /** The step's number. */
  indexed: 'indexed',
  /** A pen. */
  editing: 'editing',
  /** A check mark. */
  complete: 'complete',
  /** The number, with a greyed title. */
  disabled: 'disabled',
  /** "!", with a red title. */
  error: 'error',
} as const;

export type OmbrixStepState = (typeof OmbrixStepState)[keyof typeof OmbrixStepState];

export const OmbrixStepperType = { vertical: 'vertical', horizontal: 'horizontal' } as const;

export type OmbrixStepperType = (typeof OmbrixStepperType)[keyof typeof OmbrixStepperType];

export interface OmbrixStep {
  readonly title: string;
  readonly subtitle?: string;
  readonly content: ReactNode;
  /** `indexed` unless given. */
  readonly state?: OmbrixStepState;
  /** Drawn in the primary colour; false unless given. */
  readonly isActive?: boolean;
  /** Element key of the step's header. */
  readonly testId?: string;
}

/** What the controls area of the current step is built from. */
export interface OmbrixStepControlsDetails {
  readonly currentStep: number;
  readonly stepIndex: number;
  readonly onStepContinue?: () => void;
  readonly onStepCancel?: () => void;
}

export interface OmbrixStepperProps {
  readonly steps: readonly OmbrixStep[];
  /** `vertical` unless given. */
  readonly type?: OmbrixStepperType;
  /** Index of the step whose content shows; 0 unless given. */
  readonly currentStep?: number;
  /** A header was tapped, whatever its step's state. */
  readonly onStepTapped?: (index: number) => void;
  readonly onStepContinue?: () => void;
  readonly onStepCancel?: () => void;
  /** The area after the current step's content; none unless given. */
  readonly controlsBuilder?: (details: OmbrixStepControlsDetails) => ReactNode;
  /** Elevation of the horizontal header bar; 2 unless given. */
  readonly elevation?: number;
  readonly testId?: string;
}

function StepCircle({ step, index }: { readonly step: OmbrixStep; readonly index: number }) {
  const state = step.state ?? OmbrixStepState.indexed;
  let content: ReactNode;
  if (state === OmbrixStepState.editing) {
    content = <IonIcon icon={pencil} aria-hidden="true" />;
  } else if (state === OmbrixStepState.complete) {
    content = <IonIcon icon={checkmark} aria-hidden="true" />;
  } else if (state === OmbrixStepState.error) {
    content = '!';
  } else {
    content = index + 1;
  }
  const active = step.isActive === true ? ' ombrix-step__circle--active' : '';
  return (
    <span className={`ombrix-step__circle${active}`} aria-hidden="true">
      {content}
    </span>
  );
}

function StepHeader({
  step,
  index,
  current,
  onTap,
}: {
  readonly step: OmbrixStep;
  readonly index: number;
  readonly current: boolean;
  readonly onTap: () => void;
}) {
  const state = step.state ?? OmbrixStepState.indexed;
  return (
    <button
      type="button"
      className={`ombrix-step__header ombrix-step__header--${state}`}
      aria-current={current ? 'step' : undefined}
      data-testid={step.testId}
      data-state={state}
      onClick={onTap}
    >
      <StepCircle step={step} index={index} />
      <span className="ombrix-step__texts">
        <span className="ombrix-step__title">{step.title}</span>
        {step.subtitle === undefined ? null : (
          <span className="ombrix-step__subtitle">{step.subtitle}</span>
        )}
      </span>
    </button>
  );
}

/** Its children, in a box whose height follows theirs over 200 ms. */
function AnimatedSize({
  children,
  className,
}: {
  readonly children: ReactNode;
  readonly className?: string;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      setHeight(element.offsetHeight);
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
    };
  }, []);
  return (
    <div
      className={
        className === undefined ? 'ombrix-animated-size' : `ombrix-animated-size ${className}`
      }
      style={height === undefined ? undefined : { height: `${height}px` }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

/**
 * The steps of a form. Horizontal: a raised bar of headers over the current step's content,
 * the other contents kept built (with their state) while hidden. Vertical: the headers stacked
 * with lines between them, only the current step's content shown under its header. Either way
 * the controls area follows the current content.
 */
export function OmbrixStepper({
  steps,
  type = OmbrixStepperType.vertical,
  currentStep = 0,
  onStepTapped,
  onStepContinue,
  onStepCancel,
  controlsBuilder,
  elevation = 2,
  testId,
}: OmbrixStepperProps) {
  const headers = useRef<(HTMLElement | null)[]>([]);
  const controls = (stepIndex: number) =>
    controlsBuilder?.({ currentStep, stepIndex, onStepContinue, onStepCancel }) ?? null;

  if (type === OmbrixStepperType.horizontal) {
    return (
      <div className="ombrix-stepper ombrix-stepper--horizontal" data-testid={testId}>
        <div className="ombrix-stepper__bar" style={{ boxShadow: elevationShadow(elevation) }}>
          <ol className="ombrix-stepper__headers">
            {steps.map((step, index) => (
              <li key={index} className="ombrix-stepper__header-item">
                {index > 0 ? <span className="ombrix-stepper__line" aria-hidden="true" /> : null}
                <StepHeader
                  step={step}
                  index={index}
                  current={index === currentStep}
                  onTap={() => onStepTapped?.(index)}
                />
              </li>
            ))}
          </ol>
        </div>
        <div className="ombrix-stepper__scroll">
          <AnimatedSize className="ombrix-stepper__body">
            {steps.map((step, index) => (
              <div key={index} className="ombrix-stepper__content" hidden={index !== currentStep}>
                {step.content}
              </div>
            ))}
            {controls(currentStep)}
          </AnimatedSize>
        </div>
      </div>
    );
  }

  return (
    <ol className="ombrix-stepper ombrix-stepper--vertical" data-testid={testId}>
      {steps.map((step, index) => {
        const isLast = index === steps.length - 1;
        const isCurrent = index === currentStep;
        return (
          <li
            key={index}
            className="ombrix-stepper__step"
            data-first={index === 0 || undefined}
            data-last={isLast || undefined}
            ref={(element) => {
              headers.current[index] = element;
            }}
          >
            <StepHeader
              step={step}
              index={index}
              current={isCurrent}
              onTap={() => {
                headers.current[index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest' });
                onStepTapped?.(index);
              }}
            />
            <AnimatedSize
              className={
                isLast
                  ? 'ombrix-stepper__vertical-body'
                  : 'ombrix-stepper__vertical-body ombrix-stepper__vertical-body--line'
              }
            >
              {isCurrent ? (
                <div className="ombrix-stepper__vertical-content" key="content">
                  {step.content}
                  {controls(index)}
                </div>
              ) : null}
            </AnimatedSize>
          </li>
        );
      })}
    </ol>
  );
}

/** A material-like shadow for an elevation; none at 0. */
function elevationShadow(elevation: number): string | undefined {
  if (elevation <= 0) return 'none';
  return `0 ${elevation}px ${elevation * 2}px rgba(0, 0, 0, 0.2)`;
}
