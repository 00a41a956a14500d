import { describe, expect, it } from 'vitest';
import type { IAppUpdate, StoreVersionInfo } from '@/platform/app-update';
import { deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { MemoryStore } from '@/testing/memory-store';
import { UpdatePromptViewModel } from './update-prompt-view-model';

function setUp(storeInfo: () => Promise<StoreVersionInfo | undefined>) {
  const appUpdate: IAppUpdate = { storeInfo, openStore: () => Promise.resolve() };
  return new UpdatePromptViewModel({
    appUpdate,
    preferences: new MemoryStore(),
    clock: new FakeClock(),
  });
}

describe('UpdatePromptViewModel', () => {
  it.each([
    [
      'a newer version in the store',
      { installedVersion: '3.2.0', storeHasUpdate: true },
      'optional',
    ],
    ['below the minimum', { installedVersion: '3.0.0', storeHasUpdate: false }, 'required'],
    [
      'below the minimum, a newer one out',
      { installedVersion: '3.0.0', storeHasUpdate: true },
      'required',
    ],
    ['no store (the web)', undefined, 'none'],
  ])('prompts for %s: %j', async (_, info, need) => {
    const viewModel = setUp(() => Promise.resolve(info));
    await viewModel.check('3.1.0');
    expect(viewModel.state).toBe(need);
  });

  it('prompts for nothing when the store cannot be asked', async () => {
    const viewModel = setUp(() => Promise.reject(new Error('offline')));
    await expect(viewModel.check('9.0.0')).resolves.toBeUndefined();
    expect(viewModel.state).toBe('none');
  });

  it('lets the latest check decide when an earlier one answers last', async () => {
    const replies = [deferred<StoreVersionInfo>(), deferred<StoreVersionInfo>()];
    let call = 0;
    const viewModel = setUp(() => replies[call++].promise);
    const first = viewModel.check(undefined);
    const second = viewModel.check('3.1.0');
    replies[1].resolve({ installedVersion: '3.0.0', storeHasUpdate: false });
    await second;
    replies[0].resolve({ installedVersion: '3.0.0', storeHasUpdate: false });
    await first;
    expect(viewModel.state).toBe('required');
  });

  it('below the minimum, neither "Later" nor "Update" closes the dialog', async () => {
    const viewModel = setUp(() =>
      Promise.resolve({ installedVersion: '3.0.0', storeHasUpdate: true }),
    );
    await viewModel.check('3.1.0');
    await viewModel.later();
    await viewModel.update();
    expect(viewModel.state).toBe('required');
  });
});
