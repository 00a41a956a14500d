import { describe, expect, it } from 'vitest';
import { FakeClock } from '@/testing/fake-clock';
import { OneShotTimer } from './clock';

describe('OneShotTimer', () => {
  it('fires once for quick successive arms, 500 ms after the last', () => {
    const clock = new FakeClock();
    const timer = new OneShotTimer(clock);
    const fired: number[] = [];
    timer.arm(500, () => fired.push(1));
    clock.advance(300);
    timer.arm(500, () => fired.push(2));
    clock.advance(499);
    expect(fired).toEqual([]);
    expect(timer.isPending).toBe(true);
    clock.advance(1);
    expect(fired).toEqual([2]);
    expect(timer.isPending).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('fires nothing once cancelled, as on dispose', () => {
    const clock = new FakeClock();
    const timer = new OneShotTimer(clock);
    let fired = false;
    timer.arm(0, () => (fired = true));
    timer.cancel();
    clock.advance(1000);
    expect(fired).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('may be armed again from its own callback', () => {
    const clock = new FakeClock();
    const timer = new OneShotTimer(clock);
    const at: number[] = [];
    const tick = () => {
      at.push(clock.now().getTime());
      if (at.length < 3) timer.arm(100, tick);
    };
    timer.arm(100, tick);
    const start = clock.now().getTime();
    clock.advance(1000);
    expect(at.map((t) => t - start)).toEqual([100, 200, 300]);
    expect(timer.isPending).toBe(false);
  });
});
