import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ObservableState } from './view-model';

/** The state type of an observable holder. */
export type StateOf<O> = O extends ObservableState<infer S, infer _E> ? S : never;

/** The event type of an observable holder. */
export type EventOf<O> = O extends ObservableState<infer _S, infer E> ? E : never;

/** The current state of an observable; the component re-renders on every change. */
export function useObservableState<S>(observable: ObservableState<S, unknown>): S {
  return useSyncExternalStore(observable.subscribe, () => observable.state);
}

/**
 * Creates a holder when the component mounts, keeps it for the component's life, disposes it when
 * the component unmounts, and re-renders on each change of its state. When `key` changes (the
 * screen's argument, such as a device reference) the old holder is disposed and a new one made.
 */
export function useViewModel<O extends ObservableState<unknown, unknown>>(
  create: () => O,
  key?: unknown,
): [StateOf<O>, O] {
  const [entry, setEntry] = useState(() => ({ key, holder: create() }));
  let current = entry;
  if (!Object.is(entry.key, key) || entry.holder.isDisposed) {
    current = { key, holder: create() };
    setEntry(current);
  }
  const { holder } = current;
  useEffect(() => holder.retain(), [holder]);
  return [useObservableState(holder) as StateOf<O>, holder];
}

/**
 * Acts on each one-off event of `holder` (go to an address, open a sheet) while the component is
 * mounted; `onEvent` may change from render to render.
 */
export function useViewModelEvents<O extends ObservableState<unknown, unknown>>(
  holder: O,
  onEvent: (event: EventOf<O>) => void,
): void {
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  useEffect(
    () =>
      holder.events.subscribe((event) => {
        latest.current(event as EventOf<O>);
      }),
    [holder],
  );
}
