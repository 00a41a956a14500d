import { afterEach, describe, expect, it } from 'vitest';
import { setDeviceLocale } from '@/l10n/device-locale';
import { formatTimeAgo } from './relative-time';

const now = Date.parse('2026-12-16T12:00:00Z');
const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

describe('formatTimeAgo', () => {
  afterEach(() => {
    setDeviceLocale('en-US');
  });

  it.each([
    [10 * second, 'now'],
    [50 * second, '1 minute ago'],
    [5 * minute, '5 minutes ago'],
    [50 * minute, '1 hour ago'],
    [3 * hour, '3 hours ago'],
    [23 * hour, '1 day ago'],
    [3 * day, '3 days ago'],
    [40 * day, '1 month ago'],
    [400 * day, '1 year ago'],
    [-5 * minute, 'now'],
  ])('reads %d ms as %j', (elapsed, text) => {
    setDeviceLocale('en-US');
    expect(formatTimeAgo(now - elapsed, now)).toBe(text);
  });

  it.each([
    ['es-ES', 'hace 5 minutos'],
    ['fr-FR', 'il y a 5 minutes'],
    ['pt-BR', 'há 5 minutos'],
    ['ru-RU', '5 минут назад'],
    ['zh-Hant-TW', '5 分鐘前'],
    ['pl-PL', '5 minutes ago'],
    ['nl', '5 minutes ago'],
  ])('speaks the language of a %s device', (locale, text) => {
    setDeviceLocale(locale);
    expect(formatTimeAgo(now - 5 * minute, now)).toBe(text);
  });
});
