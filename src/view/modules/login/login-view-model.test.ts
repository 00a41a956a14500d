import { describe, expect, it, vi } from 'vitest';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { deferred } from '@/testing/deferred';
import { LoginViewModel } from './login-view-model';

describe('LoginViewModel', () => {
  it('signs in with the texts as typed, once however often the button is pressed', async () => {
    const reply = deferred<undefined>();
    const login = vi.fn((_email: string, _password: string) => reply.promise);
    const vm = new LoginViewModel({ login });
    const first = vm.signIn(' ann@demo.test ', 'p w');
    await vm.signIn(' ann@demo.test ', 'p w');
    reply.resolve(undefined);
    expect((await first).kind).toBe('success');
    expect(login.mock.calls).toEqual([[' ann@demo.test ', 'p w']]);
  });

  it('holds the failure for the error listener', async () => {
    const refused = new OmbrixException(OmbrixExceptionType.badCredentials);
    const vm = new LoginViewModel({ login: () => Promise.reject(refused) });
    await vm.signIn('ann@demo.test', 'wrong');
    expect(vm.state).toEqual({ kind: 'error', error: refused });
  });
});
