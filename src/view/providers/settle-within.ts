import type { Clock } from '@/view/models/clock';

/**
 * Waits for `task` at most `ms`: resolves when it settles (fulfilled or not) or when the time is
 * up, whichever comes first, and never rejects. The task itself runs on.
 */
export function settleWithin(
  task: Promise<unknown>,
  ms: number,
  clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>,
): Promise<void> {
  return new Promise((resolve) => {
    const timer = clock.setTimeout(resolve, ms);
    const done = () => {
      clock.clearTimeout(timer);
      resolve();
    };
    task.then(done, done);
  });
}
