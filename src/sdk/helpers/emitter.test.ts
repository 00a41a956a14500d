import { describe, expect, it } from 'vitest';
import { BufferingEmitter, Emitter } from './emitter';

describe('Emitter', () => {
  it('reaches current listeners only, and stops after unsubscribe', () => {
    const emitter = new Emitter<number>();
    const seen: number[] = [];
    emitter.emit(0);
    const unsubscribe = emitter.subscribe((value) => seen.push(value));
    emitter.emit(1);
    unsubscribe();
    emitter.emit(2);
    expect(seen).toEqual([1]);
  });

  it('lets a listener unsubscribe while an event is delivered', () => {
    const emitter = new Emitter<string>();
    const seen: string[] = [];
    const first = emitter.subscribe(() => {
      first();
    });
    emitter.subscribe((value) => seen.push(value));
    emitter.emit('a');
    emitter.emit('b');
    expect(seen).toEqual(['a', 'b']);
  });
});

describe('BufferingEmitter', () => {
  it('hands the events emitted before the first subscriber to it, in order, then goes live', () => {
    const emitter = new BufferingEmitter<string>();
    emitter.emit('a');
    emitter.emit('b');
    const first: string[] = [];
    const second: string[] = [];
    emitter.subscribe((value) => first.push(value));
    emitter.subscribe((value) => second.push(value));
    emitter.emit('c');
    expect(first).toEqual(['a', 'b', 'c']);
    expect(second).toEqual(['c']);
  });
});
