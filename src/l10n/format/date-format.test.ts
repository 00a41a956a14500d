import { beforeEach, describe, expect, it } from 'vitest';
import { setDeviceLocale } from '@/l10n/device-locale';
import { formatDate, type DateSkeleton } from './date-format';

// 14:05:00 in Paris, where the tests run.
const instant = new Date('2026-12-16T13:05:00Z');

describe('formatDate', () => {
  beforeEach(() => {
    setDeviceLocale('en-US');
  });

  it.each<[DateSkeleton, string]>([
    ['yMMMEd', 'Wed, Dec 16, 2026'],
    ['yMMMMEEEEd', 'Wednesday, December 16, 2026'],
    ['yMMMMEEEEd Hms', 'Wednesday, December 16, 2026 14:05:00'],
    ['yMMMd', 'Dec 16, 2026'],
    ['MMMd', 'Dec 16'],
    ['MEd', 'Wed, 12/16'],
  ])('formats %s in American English', (skeleton, text) => {
    expect(formatDate(instant, skeleton)).toBe(text);
  });

  it('shows the local calendar day of a late UTC instant', () => {
    expect(formatDate(new Date('2026-12-16T23:30:00Z'), 'yMMMd')).toBe('Dec 17, 2026');
  });

  it('writes hours in 24-hour form in every locale', () => {
    expect(formatDate(new Date('2026-12-16T23:30:05Z'), 'yMMMMEEEEd Hms')).toMatch(/00:30:05$/);
  });

  it('uses the device locale, not the texts', () => {
    setDeviceLocale('fr-FR');
    expect(formatDate(instant, 'yMMMMEEEEd')).toBe('mercredi 16 décembre 2026');
    expect(formatDate(instant, 'MEd')).toBe('mer. 16/12');
    expect(formatDate(instant, 'yMMMMEEEEd Hms')).toBe('mercredi 16 décembre 2026 14:05:00');
  });
});
