import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async-value';
import { deferred, flushPromises } from '@/testing/deferred';
import { ObservableState, oneAtATime, ViewModel } from './view-model';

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

/** A holder whose loads the test releases by hand. */
class Loader extends ViewModel<string> {
  constructor() {
    super(AsyncValue.data('start'));
  }
  load(task: () => Promise<string>): Promise<boolean> {
    return this.run(task);
  }
  clear(): void {
    this.setState(AsyncValue.data(''));
  }
}

describe('ViewModel.run', () => {
  it.each([
    ['the older answer comes last', ['new', 'old']],
    ['the older answer comes first', ['old', 'new']],
  ] as const)('keeps the latest run when %s', async (_, order) => {
    const vm = new Loader();
    const replies = { old: deferred<string>(), new: deferred<string>() };
    const older = vm.load(() => replies.old.promise);
    const newer = vm.load(() => replies.new.promise);
    // The older run is dropped the moment the newer starts, whenever its answer comes.
    expect(await older).toBe(false);
    for (const which of order) {
      replies[which].resolve(which);
      await flushPromises();
    }
    expect(await newer).toBe(true);
    expect(vm.state).toEqual(AsyncValue.data('new'));
  });

  it('drops an older failure as well, and keeps the value shown through its own', async () => {
    const vm = new Loader();
    const older = deferred<string>();
    void vm.load(() => older.promise);
    await vm.load(() => Promise.reject(new Error('offline')));
    older.reject(new Error('late'));
    await flushPromises();
    expect(vm.state).toEqual(AsyncValue.error(new Error('offline'), AsyncValue.data('start')));
  });

  it('is superseded by a state set meanwhile (a cleared search stays clear)', async () => {
    const vm = new Loader();
    const reply = deferred<string>();
    const pending = vm.load(() => reply.promise);
    vm.clear();
    expect(await pending).toBe(false);
    reply.resolve('results');
    await flushPromises();
    expect(vm.state.value).toBe('');
  });

  it('drops the answer after dispose, and starts nothing once disposed', async () => {
    const vm = new Loader();
    const listener = vi.fn();
    vm.subscribe(listener);
    const reply = deferred<string>();
    const pending = vm.load(() => reply.promise);
    vm.dispose();
    expect(await pending).toBe(false);
    reply.resolve('late');
    await flushPromises();
    const task = vi.fn(() => Promise.resolve('again'));
    expect(await vm.load(task)).toBe(false);
    expect(task).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(vm.state.value).toBe('start');
  });
});

describe('ViewModel.run, its loader and its signal', () => {
  it.each([
    ['with the loader, the value shown stays under it', { loader: true }, 'loading'],
    ['by default, the value shown stays as it is', {}, 'data'],
  ] as const)('%s while the task runs', async (_, options, kind) => {
    const vm = new Loader();
    const reply = deferred<string>();
    const pending = vm.run(() => reply.promise, options);
    expect([vm.state.kind, vm.state.value]).toEqual([kind, 'start']);
    reply.resolve('new');
    expect(await pending).toBe(true);
    expect(vm.state).toEqual(AsyncValue.data('new'));
  });

  it.each([
    ['a newer run', (vm: Loader) => void vm.run(() => Promise.resolve('newer'))],
    [
      'a state set meanwhile',
      (vm: Loader) => {
        vm.clear();
      },
    ],
    [
      'dispose',
      (vm: Loader) => {
        vm.dispose();
      },
    ],
  ])('aborts the signal of the task superseded by %s, and only that one', async (_, supersede) => {
    const vm = new Loader();
    const signals: AbortSignal[] = [];
    void vm.run((signal) => {
      signals.push(signal);
      return new Promise<string>(() => undefined);
    });
    expect(signals[0]?.aborted).toBe(false);
    supersede(vm);
    await flushPromises();
    expect(signals[0]?.aborted).toBe(true);
  });
});

/** A holder that announces what its screen acts on once. */
class Announcer extends ObservableState<number, 'saved'> {
  constructor() {
    super(0);
  }
  save(): void {
    this.setState(this.state + 1);
    this.emit('saved');
  }
}

describe('ObservableState.events', () => {
  it('hands each event to every subscriber once, and none after dispose', () => {
    const holder = new Announcer();
    const first = vi.fn();
    const second = vi.fn();
    holder.events.subscribe(first);
    const stop = holder.events.subscribe(second);
    holder.save();
    stop();
    holder.save();
    holder.dispose();
    holder.save();
    expect(first.mock.calls).toEqual([['saved'], ['saved']]);
    expect(second.mock.calls).toEqual([['saved']]);
  });
});

describe('oneAtATime', () => {
  it('joins a call made while one is pending, and runs anew once it settled', async () => {
    const replies = [deferred<number>(), deferred<number>()];
    let calls = 0;
    const next = oneAtATime(() => replies[calls++].promise);
    const first = next();
    const second = next();
    expect(second).toBe(first);
    expect(calls).toBe(1);
    replies[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    // A failed call frees the slot like a successful one.
    const third = next();
    expect(calls).toBe(2);
    replies[1].resolve(2);
    expect(await third).toBe(2);
  });

  it('around a run, frees the slot as soon as a newer load supersedes it', async () => {
    const vm = new Loader();
    const pages = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const next = oneAtATime(() => vm.load(() => pages[calls++].promise));
    const stale = next();
    await vm.load(() => Promise.resolve('reloaded'));
    expect(await stale).toBe(false);
    const fresh = next();
    expect(calls).toBe(2);
    pages[1].resolve('page 2 of the reload');
    pages[0].resolve('page 2 of the old list');
    expect(await fresh).toBe(true);
    await flushPromises();
    expect(vm.state.value).toBe('page 2 of the reload');
  });
});
