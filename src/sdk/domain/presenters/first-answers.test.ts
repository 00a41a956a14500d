/*
 * Exercises the rules under which an answer requested at start may still be handed to a caller.
 * The fake web API built by `api` gives recognisable "at start" values and `askAnew` a different
 * one, so the value `take` resolves to shows which way it went. `start` has to run before `take`,
 * because it is what fills the held answers.
 */
import { describe, expect, it, vi } from 'vitest';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { Emitter } from '@/sdk/helpers/emitter';
import { fake } from '@/testing/fake';
import { FirstAnswers, firstAnswerLifetimeMs } from './first-answers';

function api(workspace: string | undefined) {
  const tokens = new Emitter<JWTToken | undefined>();
  /** The company the session has chosen. */
  const session = { workspace };
  // Kept apart from the fake so that a test can count calls or swap an implementation before
  // `start` runs.
  const reads = {
    getMe: vi.fn(() => Promise.resolve('me at start' as never)),
    workspaceSettings: vi.fn(() => Promise.resolve('settings at start' as never)),
    fetchDashboard: vi.fn(() => Promise.resolve('page at start' as never)),
  };
  const webApi = fake<IWebApiProvider>('IWebApiProvider', {
    // A getter, so that a change of `session.workspace` after `start` is seen by the comparison
    // inside `take`.
    get workspace() {
      return session.workspace;
    },
    jWTToken: new JWTToken('a', 'r'),
    jwtTokenStream: tokens,
    ...reads,
  });
  return { webApi, session, tokens, reads };
}

const askAnew = () => Promise.resolve('asked anew');

describe('FirstAnswers', () => {
  it('sends the three reads at once and hands each out once', async () => {
    const { webApi, reads } = api('farm a');
    const first = new FirstAnswers(webApi);
    first.start();
    expect(Object.values(reads).map((read) => read.mock.calls.length)).toEqual([1, 1, 1]);
    expect(await first.take('settings', askAnew)).toBe('settings at start');
    expect(await first.take('settings', askAnew)).toBe('asked anew');
  });

  it.each<[string, (setup: ReturnType<typeof api>, clock: { now: number }) => void]>([
    [
      'another company was chosen',
      ({ session }) => {
        session.workspace = 'farm b';
      },
    ],
    [
      'the session ended',
      ({ tokens }) => {
        tokens.emit(undefined);
      },
    ],
    [
      'it is too old',
      (_, clock) => {
        // An age of 30 001 ms: `take` still accepts exactly 30 000, so one millisecond more is the
        // smallest age that drops the answer.
        clock.now += firstAnswerLifetimeMs + 1;
      },
    ],
  ])('drops an answer when %s', async (_, change) => {
    const setup = api('farm a');
    const clock = { now: 0 };
    const first = new FirstAnswers(setup.webApi, () => clock.now);
    first.start();
    change(setup, clock);
    expect(await first.take('dashboard', askAnew)).toBe('asked anew');
  });

  it('asks anew for an answer that failed before anyone took it', async () => {
    const { webApi, reads } = api('farm a');
    reads.workspaceSettings.mockImplementation(() => Promise.reject(new Error('Network Error')));
    const first = new FirstAnswers(webApi);
    first.start();
    // Lets the rejection handler set by `start` delete the held answer; without this turn `take`
    // would still find the rejected promise and return it.
    await Promise.resolve();
    expect(await first.take('settings', askAnew)).toBe('asked anew');
  });

  it('sends nothing without a stored company', () => {
    const { webApi, reads } = api(undefined);
    new FirstAnswers(webApi).start();
    expect(reads.getMe).not.toHaveBeenCalled();
  });
});
