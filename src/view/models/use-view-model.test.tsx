import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AsyncValue } from './async-value';
import { useViewModel } from './use-view-model';
import { ViewModel } from './view-model';

const made: Greeting[] = [];

class Greeting extends ViewModel<string> {
  constructor(readonly name: string) {
    super(AsyncValue.loading());
    made.push(this);
  }
  protected override onStart(): void {
    this.setState(AsyncValue.data(`hello ${this.name}`));
  }
  rename(text: string) {
    this.setState(AsyncValue.data(text));
  }
}

function Screen({ name }: { name: string }) {
  const [state] = useViewModel(() => new Greeting(name), name);
  return <p>{state.kind === 'data' ? state.value : 'loading'}</p>;
}

describe('useViewModel', () => {
  it('binds the state, and disposes the holder on unmount', async () => {
    made.length = 0;
    const view = render(<Screen name="ann" />);
    expect(screen.getByText('hello ann')).toBeTruthy();
    act(() => {
      made[0]?.rename('hi');
    });
    expect(screen.getByText('hi')).toBeTruthy();
    view.unmount();
    await act(() => Promise.resolve());
    expect(made[0]?.isDisposed).toBe(true);
  });

  it('makes a new holder when the key changes and disposes the old one', async () => {
    made.length = 0;
    const view = render(<Screen name="ann" />);
    view.rerender(<Screen name="bob" />);
    await act(() => Promise.resolve());
    expect(screen.getByText('hello bob')).toBeTruthy();
    expect(made.map((vm) => [vm.name, vm.isDisposed])).toEqual([
      ['ann', true],
      ['bob', false],
    ]);
  });

  it('keeps its holder through the remount of strict mode', async () => {
    made.length = 0;
    render(
      <StrictMode>
        <Screen name="ann" />
      </StrictMode>,
    );
    await act(() => Promise.resolve());
    const live = made.filter((vm) => !vm.isDisposed);
    expect(live).toHaveLength(made.length);
    expect(screen.getByText('hello ann')).toBeTruthy();
  });
});
