import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '@/testing/render-screen';
import { ForgotPasswordPage } from './forgot-password-page';

/** The e-mail field's native input, once the field has drawn it. */
const emailInput = () =>
  waitFor(() => {
    const input = screen.getByTestId('forgotPasswordEmailField').querySelector('input');
    if (input === null) throw new Error('no e-mail input yet');
    return input;
  });

const send = () =>
  userEvent.click(within(screen.getByTestId('forgotPasswordButton')).getByText('Send'));

/** The toast on screen (the last one asked for), if it is open. */
const openToast = () =>
  screen.queryAllByTestId<HTMLIonToastElement>('toast').findLast((toast) => toast.isOpen);

describe('ForgotPasswordPage', () => {
  it('takes the confirmation of a link sent away once the address typed next is refused', async () => {
    const resetPassword = vi.fn(() => Promise.resolve());
    renderScreen(<ForgotPasswordPage />, { presenters: { session: { resetPassword } } });
    await userEvent.type(await emailInput(), 'bin@demo.test');
    await send();
    await waitFor(() => {
      expect(openToast()?.getAttribute('message')).toBe(
        'A link has just been sent to you by email.',
      );
    });
    await userEvent.clear(await emailInput());
    await userEvent.type(await emailInput(), 'not-an-email');
    await send();
    await screen.findByText('Invalid email');
    await waitFor(() => {
      expect(openToast()).toBeUndefined();
    });
    expect(resetPassword).toHaveBeenCalledTimes(1);
  });
});
