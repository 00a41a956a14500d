import { describe, expect, it } from 'vitest';
import { aDevice } from '@/testing/records';
import { OpenedDevice } from './opened-device';

describe('OpenedDevice', () => {
  const seenAt = new Date(2026, 0, 2, 14, 5);

  it('gives the entry once, to the page of its own device, and keeps only the latest', () => {
    const opened = new OpenedDevice();
    opened.keep(aDevice({ deviceReference: 'A' }), seenAt);
    opened.keep(aDevice({ deviceReference: 'B', name: 'Bin B' }), seenAt);
    expect(opened.take('A')).toBeUndefined();
    const taken = opened.take('B');
    expect([taken?.value.name, taken?.savedAt]).toEqual(['Bin B', seenAt]);
    expect(opened.take('B')).toBeUndefined();
  });
});
