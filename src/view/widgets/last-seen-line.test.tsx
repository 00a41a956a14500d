/*
 * Renders the last-seen line once per table row, with a fixed clock, and checks its wording and
 * its stale mark. A row whose expected text is undefined expects no line at all.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWidget } from '@/testing/render-widget';
import type { Freshness } from '@/view/models/view-model';
import { LastSeenLine } from './last-seen-line';

// Local times (the tests run in Paris).
const now = new Date('2026-05-04T16:00:00');
const at = new Date('2026-05-04T14:05:00');
/**
 * Later than the 14:05 update, so a record holding both counts as a refresh that failed after the
 * last good answer; a failure at or before 14:05 would leave the line unmarked.
 */
const failed = new Date('2026-05-04T15:00:00');

describe('LastSeenLine', () => {
  it.each<[string, Freshness, boolean, string | undefined, boolean]>([
    [
      'a fresh answer online',
      { updatedAt: at, kept: false, failedAt: undefined },
      true,
      undefined,
      false,
    ],
    [
      'kept data online',
      { updatedAt: at, kept: true, failedAt: undefined },
      true,
      'Updated 2:05 PM',
      false,
    ],
    [
      'kept data offline',
      { updatedAt: at, kept: true, failedAt: failed },
      false,
      'You are offline · Updated 2:05 PM',
      true,
    ],
    [
      'kept data, the device reporting no network',
      { updatedAt: at, kept: true, failedAt: undefined },
      false,
      'Updated 2:05 PM',
      false,
    ],
    [
      'a failed refresh',
      { updatedAt: at, kept: true, failedAt: failed },
      true,
      'Could not refresh · Updated 2:05 PM',
      true,
    ],
    [
      'kept from an earlier day',
      { updatedAt: new Date('2026-05-01T09:30:00'), kept: true, failedAt: undefined },
      true,
      'Updated May 1 9:30 AM',
      false,
    ],
  ])('with %s', (_, freshness, online, text, stale) => {
    renderWidget(<LastSeenLine freshness={freshness} online={online} now={now} testId="line" />);
    const line = screen.queryByTestId('line');
    // An element's text is a string, even when empty, so undefined matches only when nothing was
    // rendered.
    expect(line?.textContent).toBe(text);
    // With no line this compares undefined to 'true', giving false, so the first row needs no
    // separate case.
    expect(line?.dataset.stale === 'true').toBe(stale);
  });
});
