import { describe, expect, it } from 'vitest';
import { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { aUser } from './records';
import { fake } from './fake';

describe('fake', () => {
  it('answers with the members given and fails clearly on any other', async () => {
    const user = aUser();
    const session = fake(ISessionPresenter, { getMe: () => Promise.resolve(user) });
    expect(await session.getMe()).toBe(user);
    expect(() => session.logout()).toThrow('ISessionPresenter.logout is not expected in this test');
  });

  it('is no promise, so it can be awaited and returned from async code', async () => {
    const session = fake(ISessionPresenter);
    expect(await Promise.resolve(session)).toBe(session);
  });
});
