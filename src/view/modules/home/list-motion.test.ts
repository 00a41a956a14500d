import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fake-clock';
import { ListMotion } from './list-motion';

describe('ListMotion', () => {
  it('counts as scrolling until the settle time has passed since the last scroll', () => {
    const clock = new FakeClock();
    const motion = new ListMotion(150, clock);
    const seen = [motion.scrolling];
    motion.scrolled(0, 0);
    clock.advance(100);
    motion.scrolled(0, 100);
    clock.advance(100);
    seen.push(motion.scrolling);
    clock.advance(50);
    seen.push(motion.scrolling);
    expect(seen).toEqual([false, true, false]);
  });

  it('is still once disposed, with no settle left pending', () => {
    const clock = new FakeClock();
    const motion = new ListMotion(150, clock);
    motion.scrolled(0, 0);
    expect(clock.pendingTimers).toBe(1);
    motion.dispose();
    expect([motion.scrolling, clock.pendingTimers]).toEqual([false, 0]);
  });

  it.each([
    [
      'down',
      [
        [0, 0],
        [300, 100],
      ],
      0,
      3,
    ],
    [
      'up',
      [
        [900, 0],
        [700, 50],
      ],
      0,
      4,
    ],
    [
      'from the last two events only',
      [
        [0, 0],
        [1000, 10],
        [1010, 20],
      ],
      0,
      1,
    ],
    ['none from a single event', [[500, 0]], 0, 0],
    [
      'none once settled',
      [
        [0, 0],
        [300, 100],
      ],
      150,
      0,
    ],
    [
      'none across a pause: counted afresh',
      [
        [0, 0],
        [300, 100],
        [310, 400],
      ],
      0,
      0,
    ],
  ] as const)('measures its speed, px/ms: %s', (_case, events, wait, speed) => {
    const clock = new FakeClock();
    const motion = new ListMotion(150, clock);
    let last = 0;
    for (const [top, at] of events) {
      clock.advance(at - last);
      last = at;
      motion.scrolled(top, at);
    }
    clock.advance(wait);
    expect(motion.speed).toBe(speed);
  });
});
