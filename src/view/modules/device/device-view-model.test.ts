import { describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Emitter } from '@/sdk/helpers/emitter';
import { deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { calibrationFollowUpDelaysMs } from '@/view/models/calibration-follow-up';
import { aDevice } from '@/testing/records';
import { DeviceViewModel } from './device-view-model';

function viewModel(fetchDevice: (reference: string) => Promise<Device>) {
  const model = new DeviceViewModel({ devicesPresenter: { fetchDevice } }, 'A/B');
  const states: string[] = [];
  model.subscribe(() => states.push(model.state.kind));
  return { model, states };
}

describe('DeviceViewModel', () => {
  it('fetches its reference when first shown, and nothing before', async () => {
    const asked: string[] = [];
    const { model } = viewModel((reference) => {
      asked.push(reference);
      return Promise.resolve(aDevice());
    });
    expect(asked).toEqual([]);
    const release = model.retain();
    await model.refresh();
    expect(asked).toEqual(['A/B', 'A/B']);
    expect(model.state).toMatchObject({ kind: 'data', value: { deviceReference: 'REF-1' } });
    release();
  });

  it('refreshes from data to error and back without passing through loading', async () => {
    let answer: () => Promise<Device> = () => Promise.resolve(aDevice({ name: 'First' }));
    const { model, states } = viewModel(() => answer());
    await model.refresh();
    answer = () => Promise.reject(new OmbrixException(OmbrixExceptionType.other));
    await model.refresh();
    expect(model.state.kind).toBe('error');
    answer = () => Promise.resolve(aDevice({ name: 'Second' }));
    await model.refresh();
    expect(states).toEqual(['data', 'error', 'data']);
    expect(model.state.value?.name).toBe('Second');
  });

  it('keeps the answer of the latest refresh when an earlier one arrives later', async () => {
    const slow = deferred<Device>();
    const fast = deferred<Device>();
    const pending = [slow, fast];
    const { model } = viewModel(() => {
      const next = pending.shift();
      if (next === undefined) throw new Error('no more answers');
      return next.promise;
    });
    const first = model.refresh();
    const second = model.refresh();
    fast.resolve(aDevice({ name: 'Fresh' }));
    await second;
    slow.resolve(aDevice({ name: 'Stale' }));
    await first;
    expect(model.state.value?.name).toBe('Fresh');
  });

  it('changes nothing once disposed', async () => {
    const late = deferred<Device>();
    const { model, states } = viewModel(() => late.promise);
    const refresh = model.refresh();
    model.dispose();
    late.resolve(aDevice());
    await refresh;
    expect(states).toEqual([]);
  });
});

describe('DeviceViewModel opened from an entry', () => {
  const seenAt = new Date(2026, 0, 2, 14, 5);
  const clock = new FakeClock('2026-01-02T14:06:00');
  const answeredAt = clock.now();
  const entry = { value: aDevice({ name: 'From the card' }), savedAt: seenAt };

  it.each([
    {
      answer: () => Promise.resolve(aDevice({ name: 'Answered' })),
      then: { kind: 'data', name: 'Answered', kept: false, updatedAt: answeredAt, failed: false },
    },
    {
      answer: () => Promise.reject(new OmbrixException(OmbrixExceptionType.other)),
      then: { kind: 'data', name: 'From the card', kept: true, updatedAt: seenAt, failed: true },
    },
  ])('shows the entry from the start, then $then.name', async ({ answer, then }) => {
    const lastSeenDevice = vi.fn(() => Promise.resolve(undefined));
    const model = new DeviceViewModel(
      {
        devicesPresenter: { fetchDevice: answer, lastSeenDevice },
        clock,
      },
      'A/B',
      entry,
    );
    const shown = () => ({
      kind: model.state.kind,
      name: model.state.value?.name,
      kept: model.freshness.kept,
      updatedAt: model.freshness.updatedAt,
      failed: model.freshness.failedAt !== undefined,
    });
    expect(shown()).toEqual({
      kind: 'data',
      name: 'From the card',
      kept: true,
      updatedAt: seenAt,
      failed: false,
    });
    await model.refresh();
    expect(shown()).toEqual(then);
    // The device is already shown: the page as last seen is not read for it.
    expect(lastSeenDevice).not.toHaveBeenCalled();
  });
});

describe('DeviceViewModel after a calibration', () => {
  /** Lets the fetches started by a step and the state they set run to their end. */
  const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  function followed(statuses: Device['status'][]) {
    const clock = new FakeClock();
    const calibrations = new Emitter<string>();
    const asked: string[] = [];
    const fetchDevice = (reference: string) => {
      asked.push(reference);
      return Promise.resolve(aDevice({ status: statuses[asked.length - 1] ?? 'ok' }));
    };
    const model = new DeviceViewModel(
      { devicesPresenter: { fetchDevice }, calibrations, clock },
      'A/B',
    );
    const release = model.retain();
    return { model, clock, calibrations, asked, release };
  }

  it('fetches the device at once, then again after a short wait while it still reads pending', async () => {
    // opening, the calibration's fetch, two waits while pending, then calibrating
    const { model, clock, calibrations, asked, release } = followed([
      'pending',
      'pending',
      'pending',
      'calibrating',
    ]);
    await flush();
    calibrations.emit('other device');
    calibrations.emit('A/B');
    await flush();
    expect(asked).toHaveLength(2);
    clock.advance(calibrationFollowUpDelaysMs[0] ?? 0);
    await flush();
    expect(asked).toHaveLength(3);
    clock.advance(calibrationFollowUpDelaysMs[1] ?? 0);
    await flush();
    expect(asked).toHaveLength(4);
    expect(model.state.value?.status).toBe('calibrating');
    // no longer pending: nothing further
    expect(clock.pendingTimers).toBe(0);
    release();
  });

  it('gives up after the last wait, and stops when the page is gone', async () => {
    const { clock, calibrations, asked, model } = followed(
      Array<Device['status']>(10).fill('pending'),
    );
    await flush();
    calibrations.emit('A/B');
    for (const delay of calibrationFollowUpDelaysMs) {
      await flush();
      clock.advance(delay);
    }
    await flush();
    expect(asked).toHaveLength(2 + calibrationFollowUpDelaysMs.length);
    expect(clock.pendingTimers).toBe(0);

    calibrations.emit('A/B');
    await flush();
    model.dispose();
    clock.advance(60_000);
    calibrations.emit('A/B');
    await flush();
    expect(asked).toHaveLength(3 + calibrationFollowUpDelaysMs.length);
  });
});
