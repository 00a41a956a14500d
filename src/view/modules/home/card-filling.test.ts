import { describe, expect, it } from 'vitest';
import { CardFilling, type FrameScheduler } from './card-filling';

function fakeFrames() {
  const pending = new Map<number, () => void>();
  let next = 1;
  const frames: FrameScheduler = {
    request: (callback) => {
      pending.set(next, callback);
      return next++;
    },
    cancel: (handle) => {
      pending.delete(handle);
    },
  };
  return {
    frames,
    get pending() {
      return pending.size;
    },
    /** Runs the callbacks asked for before this frame. */
    frame() {
      const due = [...pending.values()];
      pending.clear();
      for (const callback of due) callback();
    },
  };
}

function setUp(busy = () => false) {
  const clock = fakeFrames();
  const filling = new CardFilling(busy, clock.frames);
  const filled: string[] = [];
  const add = (name: string) =>
    filling.add(() => {
      filled.push(name);
    });
  return { clock, filling, filled, add };
}

describe('CardFilling', () => {
  it('fills one card per frame, the latest first', () => {
    const { clock, filled, add } = setUp();
    add('a');
    add('b');
    add('c');
    const perFrame: string[][] = [];
    for (let frame = 0; frame < 4; frame += 1) {
      const before = filled.length;
      clock.frame();
      perFrame.push(filled.slice(before));
    }
    expect(perFrame).toEqual([['c'], ['b'], ['a'], []]);
    expect(clock.pending).toBe(0);
  });

  it('leaves out a card taken off the queue, and asks for no frame once the queue is empty', () => {
    const { clock, filled, add } = setUp();
    const dropA = add('a');
    const dropB = add('b');
    dropB();
    clock.frame();
    dropA();
    const pendingAfterDrops = clock.pending;
    clock.frame();
    expect([filled, pendingAfterDrops]).toEqual([['a'], 0]);
  });

  it('holds the cards back while busy and fills them once it is not', () => {
    let busy = true;
    const { clock, filled, add } = setUp(() => busy);
    add('a');
    clock.frame();
    clock.frame();
    const whileBusy = [...filled];
    busy = false;
    clock.frame();
    expect([whileBusy, filled]).toEqual([[], ['a']]);
  });

  it('fills nothing once disposed', () => {
    const { clock, filling, filled, add } = setUp();
    add('a');
    filling.dispose();
    clock.frame();
    expect([filled, clock.pending]).toEqual([[], 0]);
  });
});
