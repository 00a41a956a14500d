import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWidget } from '@/testing/render-widget';
import { TextController } from '@/view/models/text-controller';
import { OmbrixContainedButton } from './buttons';
import { OmbrixDropdown } from './ombrix-dropdown';
import { OmbrixForm, useFormKey } from './ombrix-form';
import {
  OmbrixCommentField,
  OmbrixEmailTextFormField,
  OmbrixPasswordTextFormField,
  OmbrixQuantityTextFormField,
} from './text-fields';

/** The native input inside an Ionic field, once the field has rendered it. */
function nativeInput(testId: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = screen.getByTestId(testId).querySelector('input');
    if (input === null) throw new Error(`${testId} has no input yet`);
    return input;
  });
}

describe('OmbrixQuantityTextFormField', () => {
  it.each([
    ['12', '12'],
    ['12,', '12,'],
    ['0.5', '0.5'],
    ['12.75', '12.75'],
    ['1.2.3', ''],
    ['012', ''],
    ['-1', ''],
    ['1e3', ''],
  ])('an edit giving %j leaves %j', async (edited, kept) => {
    const controller = new TextController();
    renderWidget(<OmbrixQuantityTextFormField controller={controller} testId="qty" />);
    await userEvent.click(await nativeInput('qty'));
    await userEvent.paste(edited);
    expect(controller.text).toBe(kept);
    expect((await nativeInput('qty')).value).toBe(kept);
  });

  it('empties the whole text when one keystroke breaks the pattern', async () => {
    const onChange = vi.fn();
    renderWidget(<OmbrixQuantityTextFormField onChange={onChange} testId="qty" />);
    await userEvent.type(await nativeInput('qty'), '12.5.');
    expect(onChange.mock.calls.map((call) => call[0] as string)).toEqual([
      '1',
      '12',
      '12.',
      '12.5',
      '',
    ]);
    expect((await nativeInput('qty')).value).toBe('');
  });
});

describe('OmbrixPasswordTextFormField', () => {
  it('shows the text on the eye button and hides it again when shown anew', async () => {
    const controller = new TextController('secret');
    const field = () => <OmbrixPasswordTextFormField controller={controller} testId="pw" />;
    const view = renderWidget(field());
    expect((await nativeInput('pw')).type).toBe('password');
    await userEvent.click(screen.getByTestId('pwVisibility'));
    expect((await nativeInput('pw')).type).toBe('text');
    view.unmount();
    renderWidget(field());
    expect((await nativeInput('pw')).type).toBe('password');
    expect((await nativeInput('pw')).value).toBe('secret');
  });
});

describe('comment and quantity fields', () => {
  it('a comment takes several lines with the typing aids on; a quantity, named for its container, has them off', async () => {
    const onChange = vi.fn();
    renderWidget(
      <>
        <OmbrixCommentField hint="Enter your comment..." onChange={onChange} testId="note" />
        <OmbrixQuantityTextFormField label="Quantity in tons for Bin 3" testId="qty" />
      </>,
    );
    const note = await waitFor(() => {
      const area = screen.getByTestId('note').querySelector('textarea');
      if (area === null) throw new Error('no textarea yet');
      return area;
    });
    // An empty spellcheck attribute is "true".
    expect(['', 'true']).toContain(note.getAttribute('spellcheck'));
    expect(note.getAttribute('autocapitalize')).toBe('sentences');
    await userEvent.type(note, 'Gate{Enter}code 4');
    expect(onChange).toHaveBeenLastCalledWith('Gate\ncode 4');
    const quantity = await nativeInput('qty');
    expect(quantity.getAttribute('aria-label')).toBe('Quantity in tons for Bin 3');
    expect([quantity.getAttribute('autocorrect'), quantity.getAttribute('autocapitalize')]).toEqual(
      ['off', 'off'],
    );
  });
});

describe('form validation', () => {
  function Form({ onSubmit }: { onSubmit: () => void }) {
    const formKey = useFormKey();
    const email = new TextController('  ann@x.io  ');
    return (
      <OmbrixForm
        formKey={formKey}
        onSubmit={() => {
          if (formKey.validate()) onSubmit();
        }}
      >
        <OmbrixEmailTextFormField
          controller={email}
          validator={(text) => (text?.trim() === '' ? 'Invalid email' : undefined)}
          testId="mail"
        />
        <OmbrixPasswordTextFormField
          controller={new TextController()}
          validator={(text) =>
            text === undefined || text.trim() === '' ? 'Required field' : undefined
          }
          testId="pw"
        />
        <OmbrixContainedButton label="Log in" type="submit" testId="go" />
      </OmbrixForm>
    );
  }

  it('validates only on submit, shows each message, and submits on Enter once valid', async () => {
    const onSubmit = vi.fn();
    renderWidget(<Form onSubmit={onSubmit} />);
    expect(screen.queryByText('Required field')).toBeNull();
    expect((await nativeInput('mail')).value).toBe('  ann@x.io  ');
    await userEvent.type(await nativeInput('pw'), '   {Enter}');
    expect(await screen.findByText('Required field')).toBeTruthy();
    expect(onSubmit).not.toHaveBeenCalled();
    await userEvent.type(await nativeInput('pw'), 'x{Enter}');
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('names the fields for screen readers and gives password managers their hints', async () => {
    renderWidget(<Form onSubmit={vi.fn()} />);
    expect((await nativeInput('mail')).getAttribute('aria-label')).toBe('Email');
    expect((await nativeInput('mail')).autocomplete).toBe('username');
    expect((await nativeInput('pw')).getAttribute('aria-label')).toBe('Password');
    expect((await nativeInput('pw')).autocomplete).toBe('current-password');
  });
});

describe('OmbrixContainedButton', () => {
  it('shows the loader and no button while loading', async () => {
    const onClick = vi.fn();
    const view = renderWidget(
      <OmbrixContainedButton label="Log in" onClick={onClick} testId="b" />,
    );
    await userEvent.click(screen.getByText('Log in'));
    expect(onClick).toHaveBeenCalledTimes(1);
    view.rerender(<OmbrixContainedButton label="Log in" onClick={onClick} loading testId="b" />);
    const box = screen.getByTestId('b');
    expect(box.querySelector('ion-button')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Log in' })).toBeTruthy();
  });
});

describe('OmbrixContainedButton focus', () => {
  function Sending({ loading, onClick }: { loading: boolean; onClick?: () => void }) {
    return (
      <>
        <input aria-label="before" />
        <OmbrixContainedButton label="Log in" onClick={onClick} loading={loading} testId="b" />
      </>
    );
  }

  it('pressed while focused, hands the focus to its loader and takes it back when done', async () => {
    const view = renderWidget(<Sending loading={false} />);
    const button = screen.getByTestId('b').querySelector('ion-button')!;
    button.focus();
    expect(document.activeElement).toBe(button);
    // A press as the keyboard makes it: the focus stays on the button.
    fireEvent.click(button);
    view.rerender(<Sending loading />);
    expect(document.activeElement).toBe(screen.getByRole('progressbar', { name: 'Log in' }));
    view.rerender(<Sending loading={false} />);
    await waitFor(() => {
      expect(document.activeElement).toBe(screen.getByTestId('b').querySelector('ion-button'));
    });
  });

  it('leaves a focus the user took elsewhere while it loaded where it is', async () => {
    const view = renderWidget(<Sending loading={false} />);
    const button = screen.getByTestId('b').querySelector('ion-button')!;
    button.focus();
    fireEvent.click(button);
    view.rerender(<Sending loading />);
    const field = screen.getByLabelText('before');
    field.focus();
    view.rerender(<Sending loading={false} />);
    // Long enough for the button to have drawn and taken a focus it was given.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.activeElement).toBe(field);
  });

  it('leaves the focus where it is when it was pressed from elsewhere', () => {
    const view = renderWidget(<Sending loading={false} />);
    const field = screen.getByLabelText('before');
    field.focus();
    view.rerender(<Sending loading />);
    view.rerender(<Sending loading={false} />);
    expect(document.activeElement).toBe(field);
  });
});

describe('OmbrixDropdown', () => {
  it.each([
    ['Wheat', 'Wheat'],
    ['Rye', undefined],
  ])('with %j selected shows the value %j', (selected, shown) => {
    renderWidget(
      <OmbrixDropdown
        items={['Wheat', 'Barley']}
        selected={selected}
        onChange={vi.fn()}
        hint="Content type"
        testId="dd"
      />,
    );
    const select = screen.getByTestId<HTMLIonSelectElement>('dd');
    expect(select.value).toBe(shown);
  });
});
