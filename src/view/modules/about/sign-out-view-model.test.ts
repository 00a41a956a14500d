import { describe, expect, it } from 'vitest';
import { deferred } from '@/testing/deferred';
import { SignOutViewModel } from './sign-out-view-model';

function setUp(clean: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const viewModel = new SignOutViewModel({
    messagingService: {
      cleanFirebaseMessagingSession: async () => {
        calls.push('clean');
        await clean();
        calls.push('cleaned');
      },
    },
    sessionPresenter: {
      logout: () => {
        calls.push('logout');
        return Promise.resolve();
      },
    },
  });
  return { calls, viewModel };
}

describe('SignOutViewModel', () => {
  it('ends the session only once the push registration is undone', async () => {
    const cleaning = deferred<undefined>();
    const { calls, viewModel } = setUp(() => cleaning.promise);
    const signedOut = viewModel.signOut();
    expect(viewModel.isSending).toBe(true);
    await viewModel.signOut();
    expect(calls).toEqual(['clean']);
    cleaning.resolve(undefined);
    expect((await signedOut).kind).toBe('success');
    expect(calls).toEqual(['clean', 'cleaned', 'logout']);
  });

  it('stays signed in with the failure when the clean-up fails', async () => {
    const failure = new Error('offline');
    const { calls, viewModel } = setUp(() => Promise.reject(failure));
    expect(await viewModel.signOut()).toEqual({ kind: 'error', error: failure });
    expect(calls).toEqual(['clean']);
  });
});
