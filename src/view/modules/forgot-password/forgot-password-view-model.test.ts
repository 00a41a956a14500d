import { describe, expect, it, vi } from 'vitest';
import { ForgotPasswordViewModel, platformLocaleName } from './forgot-password-view-model';

describe('ForgotPasswordViewModel', () => {
  it('asks for the mail to the address as typed, in the platform locale', async () => {
    const resetPassword = vi.fn((_email: string, _language: string) => Promise.resolve());
    const vm = new ForgotPasswordViewModel({ resetPassword }, () => 'fr_CA');
    expect(await vm.resetPassword(' ann@demo.test')).toEqual({ kind: 'success', value: undefined });
    expect(resetPassword).toHaveBeenCalledWith(' ann@demo.test', 'fr_CA');
  });

  it.each([
    ['fr-CA', 'fr_CA'],
    ['de', 'de'],
    ['zh-Hant-TW', 'zh_TW'],
    ['pt-br', 'pt_BR'],
  ])('names the locale %s as %s', (tag, name) => {
    expect(platformLocaleName(tag)).toBe(name);
  });
});
