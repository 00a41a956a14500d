import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/testing/deferred';
import { ActionViewModel, type ActionState } from './action-view-model';

/** Sends whatever task it is given, as a screen's named operation would. */
class Sender extends ActionViewModel<string> {
  constructor(repeatable = false) {
    super({ repeatable });
  }

  submit(task: () => Promise<string>): Promise<ActionState<string>> {
    return this.send(task);
  }
}

function watch(vm: Sender): string[] {
  const seen: string[] = [];
  vm.subscribe(() => seen.push(vm.state.kind));
  return seen;
}

describe('ActionViewModel', () => {
  it.each([
    ['success', () => Promise.resolve('sent'), { kind: 'success', value: 'sent' }],
    [
      'error',
      () => Promise.reject(new Error('offline')),
      { kind: 'error', error: new Error('offline') },
    ],
  ] as const)('goes idle, loading, %s', async (_, task, outcome) => {
    const vm = new Sender();
    expect(vm.state).toEqual({ kind: 'idle' });
    const seen = watch(vm);
    expect(await vm.submit(task)).toEqual(outcome);
    expect(vm.state).toEqual(outcome);
    expect(seen).toEqual(['loading', outcome.kind]);
  });

  it('refuses a second send while one is under way, and sends again after the answer', async () => {
    const vm = new Sender();
    const reply = deferred<string>();
    const first = vi.fn(() => reply.promise);
    const second = vi.fn(() => Promise.resolve('twice'));
    const sending = vm.submit(first);
    expect(await vm.submit(second)).toEqual({ kind: 'loading' });
    vm.reset();
    expect(vm.isSending).toBe(true);
    reply.reject(new Error('refused'));
    expect((await sending).kind).toBe('error');
    expect(second).not.toHaveBeenCalled();
    expect(await vm.submit(second)).toEqual({ kind: 'success', value: 'twice' });
  });

  it('sends nothing more after a success, while its screen closes, unless reset', async () => {
    const vm = new Sender();
    await vm.submit(() => Promise.resolve('sent'));
    expect(vm.isLocked).toBe(true);
    const again = vi.fn(() => Promise.resolve('twice'));
    expect(await vm.submit(again)).toEqual({ kind: 'loading' });
    expect(again).not.toHaveBeenCalled();
    expect(vm.state).toEqual({ kind: 'success', value: 'sent' });
    vm.reset();
    expect(vm.isLocked).toBe(false);
    expect(await vm.submit(again)).toEqual({ kind: 'success', value: 'twice' });
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('offline')), false, true],
    ['a repeatable success', () => Promise.resolve('sent'), true, true],
  ] as const)('may send again after %s', async (_, first, repeatable, sendsAgain) => {
    const vm = new Sender(repeatable);
    await vm.submit(first);
    expect(vm.isLocked).toBe(!sendsAgain);
    const again = vi.fn(() => Promise.resolve('again'));
    await vm.submit(again);
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('resets to idle once answered', async () => {
    const vm = new Sender();
    await vm.submit(() => Promise.reject(new Error('offline')));
    vm.reset();
    expect(vm.state).toEqual({ kind: 'idle' });
  });

  it('reports no success to a screen that has gone', async () => {
    const vm = new Sender();
    const reply = deferred<string>();
    const sending = vm.submit(() => reply.promise);
    vm.dispose();
    reply.resolve('sent');
    expect((await sending).kind).toBe('loading');
    const task = vi.fn(() => Promise.resolve('again'));
    await vm.submit(task);
    expect(task).not.toHaveBeenCalled();
  });
});
