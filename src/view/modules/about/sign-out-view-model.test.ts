import { describe, expect, it } from 'vitest';
import { deferred, flushPromises } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { settleWithin } from '@/view/providers/settle-within';
import { signOutCleanUpWaitMs } from '@/view/providers/messaging-service';
import { SignOutViewModel } from './sign-out-view-model';

function setUp(clean: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const clock = new FakeClock();
  const viewModel = new SignOutViewModel({
    clock,
    messagingService: {
      cleanWithin: (within, ms) =>
        settleWithin(
          (async () => {
            calls.push('clean');
            await clean();
            calls.push('cleaned');
          })(),
          ms,
          within,
        ),
    },
    sessionPresenter: {
      logout: () => {
        calls.push('logout');
        return Promise.resolve();
      },
    },
  });
  return { calls, viewModel, clock };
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

  it('signs out all the same when the clean-up fails', async () => {
    const { calls, viewModel } = setUp(() => Promise.reject(new Error('offline')));
    expect((await viewModel.signOut()).kind).toBe('success');
    expect(calls).toEqual(['clean', 'logout']);
  });

  it('signs out once the clean-up has had its time, when it never answers', async () => {
    const { calls, viewModel, clock } = setUp(() => new Promise<void>(() => undefined));
    const signedOut = viewModel.signOut();
    await flushPromises();
    expect(calls).toEqual(['clean']);
    clock.advance(signOutCleanUpWaitMs);
    expect((await signedOut).kind).toBe('success');
    expect(calls).toEqual(['clean', 'logout']);
  });
});
