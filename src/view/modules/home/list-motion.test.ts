import { describe, expect, it } from 'vitest';
import { ListMotion, type SettleTimer } from './list-motion';

function fakeTimer() {
  let now = 0;
  const timers = new Map<number, { at: number; callback: () => void }>();
  let next = 1;
  const timer: SettleTimer = {
    set: (callback, ms) => {
      timers.set(next, { at: now + ms, callback });
      return next++;
    },
    clear: (handle) => {
      if (handle !== undefined) timers.delete(handle);
    },
  };
  return {
    timer,
    advance(ms: number) {
      now += ms;
      for (const [handle, { at, callback }] of [...timers]) {
        if (at > now) continue;
        timers.delete(handle);
        callback();
      }
    },
  };
}

describe('ListMotion', () => {
  it('counts as scrolling until the settle time has passed since the last scroll', () => {
    const clock = fakeTimer();
    const motion = new ListMotion(150, clock.timer);
    const seen = [motion.scrolling];
    motion.scrolled();
    clock.advance(100);
    motion.scrolled();
    clock.advance(100);
    seen.push(motion.scrolling);
    clock.advance(50);
    seen.push(motion.scrolling);
    expect(seen).toEqual([false, true, false]);
  });

  it('is still once disposed, and its pending settle does nothing afterwards', () => {
    const clock = fakeTimer();
    const motion = new ListMotion(150, clock.timer);
    motion.scrolled();
    motion.dispose();
    const afterDispose = motion.scrolling;
    motion.scrolled();
    clock.advance(100);
    expect([afterDispose, motion.scrolling]).toEqual([false, true]);
  });
});
