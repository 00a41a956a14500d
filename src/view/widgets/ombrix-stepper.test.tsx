import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  OmbrixStepper,
  OmbrixStepState,
  type OmbrixStep,
  type OmbrixStepperProps,
} from './ombrix-stepper';

function Field({ label }: { readonly label: string }) {
  const [value, setValue] = useState('');
  return (
    <input
      aria-label={label}
      value={value}
      onChange={(event) => {
        setValue(event.target.value);
      }}
    />
  );
}

const steps: OmbrixStep[] = [
  { title: 'Where', content: <Field label="where" />, isActive: true, testId: 'stepWhere' },
  { title: 'When', subtitle: 'Pick a day', content: <Field label="when" />, testId: 'stepWhen' },
  { title: 'What', content: <Field label="what" />, testId: 'stepWhat' },
];

function Stepper(props: Partial<OmbrixStepperProps>) {
  const [current, setCurrent] = useState(0);
  return (
    <OmbrixStepper
      steps={steps}
      currentStep={current}
      onStepTapped={setCurrent}
      controlsBuilder={({ stepIndex }) => <p>controls of {stepIndex}</p>}
      {...props}
    />
  );
}

describe('OmbrixStepper', () => {
  it.each([
    [OmbrixStepState.indexed, '2'],
    [OmbrixStepState.disabled, '2'],
    [OmbrixStepState.error, '!'],
    [OmbrixStepState.editing, ''],
    [OmbrixStepState.complete, ''],
  ])('a %s step shows %j in its circle and can be tapped', async (state, circle) => {
    const onStepTapped = vi.fn();
    render(
      <OmbrixStepper
        type="horizontal"
        steps={steps.map((step, index) => (index === 1 ? { ...step, state } : step))}
        onStepTapped={onStepTapped}
      />,
    );
    const header = screen.getByTestId('stepWhen');
    expect(header.querySelector('.ombrix-step__circle')?.textContent).toBe(circle);
    expect(header.querySelector('ion-icon') !== null).toBe(circle === '');
    await userEvent.click(header);
    expect(onStepTapped.mock.calls).toEqual([[1]]);
  });

  it('horizontal: shows the current content and its controls, and keeps hidden steps with their state', async () => {
    render(<Stepper type="horizontal" />);
    await userEvent.type(screen.getByLabelText('where'), 'Farm');
    expect(screen.getByText('controls of 0')).toBeDefined();
    expect(screen.getByTestId('stepWhere').getAttribute('aria-current')).toBe('step');

    await userEvent.click(screen.getByTestId('stepWhen'));
    expect(screen.getByLabelText('where').closest('[hidden]')).not.toBeNull();
    expect(screen.getByLabelText('when').closest('[hidden]')).toBeNull();
    expect(screen.getByText('controls of 1')).toBeDefined();
    expect(screen.getByTestId('stepWhen').getAttribute('aria-current')).toBe('step');

    await userEvent.click(screen.getByTestId('stepWhere'));
    expect(screen.getByLabelText<HTMLInputElement>('where').value).toBe('Farm');
  });

  it('vertical: only the current step has a body, followed by its controls', async () => {
    render(<Stepper />);
    expect(screen.queryByLabelText('when')).toBeNull();
    expect(screen.getByText('controls of 0')).toBeDefined();

    await userEvent.click(screen.getByTestId('stepWhen'));
    expect(screen.queryByLabelText('where')).toBeNull();
    expect(screen.getByLabelText('when')).toBeDefined();
    expect(screen.getByText('controls of 1')).toBeDefined();
    expect(screen.getByText('Pick a day')).toBeDefined();
  });
});
