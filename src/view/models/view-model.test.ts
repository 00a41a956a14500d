import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async-value';
import { ObservableState, ViewModel } from './view-model';

class Counter extends ViewModel<number> {
  started = 0;
  freed = 0;
  constructor() {
    super(AsyncValue.loading());
  }
  protected override onStart(): void {
    this.started += 1;
  }
  protected override onDispose(): void {
    this.freed += 1;
  }
  async refresh(task: () => Promise<number>): Promise<void> {
    this.setState(AsyncValue.loading(this.state));
    this.setState(await AsyncValue.guard(task, this.state));
  }
}

describe('AsyncValue', () => {
  it('keeps the last value through loading and a failed refresh', async () => {
    const vm = new Counter();
    await vm.refresh(() => Promise.resolve(3));
    const seen: AsyncValue<number>[] = [];
    vm.subscribe(() => seen.push(vm.state));
    await vm.refresh(() => Promise.reject(new Error('offline')));
    expect(seen.map((s) => [s.kind, s.value])).toEqual([
      ['loading', 3],
      ['error', 3],
    ]);
    expect(vm.state.kind === 'error' && vm.state.error).toEqual(new Error('offline'));
  });

  it('has no value before the first data, even for a holder without data', () => {
    const done = AsyncValue.data(undefined);
    expect(AsyncValue.loading<undefined>().hasValue).toBe(false);
    expect(AsyncValue.loading(done).hasValue).toBe(true);
    expect(AsyncValue.error<undefined>('x').hasValue).toBe(false);
  });
});

describe('ObservableState', () => {
  it('stops changing and notifying once disposed, so late results are dropped', async () => {
    const vm = new Counter();
    const listener = vi.fn();
    vm.subscribe(listener);
    let finish: (n: number) => void = () => undefined;
    const pending = vm.refresh(() => new Promise((resolve) => (finish = resolve)));
    expect(listener).toHaveBeenCalledTimes(1);
    vm.dispose();
    finish(7);
    await pending;
    expect(vm.state.kind).toBe('loading');
    expect(listener).toHaveBeenCalledTimes(1);
    vm.dispose();
    expect(vm.freed).toBe(1);
  });

  it('does not notify when the same state is set again', () => {
    class Holder extends ObservableState<string> {
      set(text: string) {
        this.setState(text);
      }
    }
    const holder = new Holder('a');
    const listener = vi.fn();
    holder.subscribe(listener);
    holder.set('a');
    holder.set('b');
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts on the first retain and is disposed only after the last release', async () => {
    const vm = new Counter();
    expect(vm.started).toBe(0);
    const releaseA = vm.retain();
    const releaseB = vm.retain();
    expect(vm.started).toBe(1);
    releaseA();
    await Promise.resolve();
    expect(vm.isDisposed).toBe(false);
    releaseB();
    releaseB();
    await Promise.resolve();
    expect(vm.isDisposed).toBe(true);
    expect(vm.freed).toBe(1);
  });

  it('survives a release followed at once by a new retain (a remount)', async () => {
    const vm = new Counter();
    vm.retain()();
    const release = vm.retain();
    await Promise.resolve();
    expect(vm.isDisposed).toBe(false);
    release();
    await Promise.resolve();
    expect(vm.isDisposed).toBe(true);
  });
});
