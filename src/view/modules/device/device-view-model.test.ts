import { describe, expect, it } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { deferred } from '@/testing/deferred';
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
