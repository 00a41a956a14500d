import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceLocale } from '@/l10n/device-locale';
import { toDecimalLocale } from './number-format';

describe('toDecimalLocale', () => {
  afterEach(() => {
    setDeviceLocale('en-US');
  });

  it.each([
    ['en-US', 2, '2'],
    ['en-US', 2.5, '2.5'],
    ['en-US', 1234.5678, '1,234.568'],
    ['en-US', -0.0004, '0'],
    ['en-US', -1.5, '-1.5'],
    ['fr-FR', 2, '2'],
    ['fr-FR', 2.5, '2,5'],
    ['fr-FR', 1234.5678, '1\u202f234,568'],
    ['de-DE', 1234.5678, '1.234,568'],
  ])('in %s formats %d as %j', (locale, value, text) => {
    setDeviceLocale(locale);
    expect(toDecimalLocale(value)).toBe(text);
  });

  it('follows a change of the device locale', () => {
    setDeviceLocale('en-US');
    expect(toDecimalLocale(0.5)).toBe('0.5');
    setDeviceLocale('fr_FR');
    expect(toDecimalLocale(0.5)).toBe('0,5');
  });
});
