import { describe, expect, it, vi } from 'vitest';
import { Emitter } from '../helpers/emitter';
import { RouterRefreshStream } from './router-refresh-stream';

describe('RouterRefreshStream', () => {
  it('notifies every listener on each event, the same value again included', () => {
    const source = new Emitter<string>();
    const refresh = new RouterRefreshStream(source);
    const first = vi.fn();
    const second = vi.fn();
    refresh.subscribe(first);
    const removeSecond = refresh.subscribe(second);
    source.emit('authenticated');
    removeSecond();
    source.emit('authenticated');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([2, 1]);
  });

  it('subscribes to its source at once and stops listening when disposed', () => {
    const source = new Emitter<string>();
    const refresh = new RouterRefreshStream(source);
    expect(source.hasListeners).toBe(true);
    const listener = vi.fn();
    refresh.subscribe(listener);
    source.emit('authenticated');
    refresh.dispose();
    source.emit('unauthenticated');
    expect([listener.mock.calls.length, source.hasListeners]).toEqual([1, false]);
  });
});
