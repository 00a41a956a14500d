import { useEffect, useState } from 'react';
import type { ObservableState } from './view-model';

/**
 * One holder shared by every component that uses it: made when the first one mounts, kept while
 * any is mounted, disposed after the last one unmounts; the next use makes a new one.
 */
export class AutoDisposeProvider<O extends ObservableState<unknown, unknown>> {
  #current: O | undefined;

  readonly #create: () => O;

  constructor(create: () => O) {
    this.#create = create;
  }

  /** The live holder, made anew when there is none. */
  acquire(): O {
    if (this.#current === undefined || this.#current.isDisposed) this.#current = this.#create();
    return this.#current;
  }
}

/** The provider's shared holder, kept for as long as the calling component is mounted. */
export function useProvided<O extends ObservableState<unknown, unknown>>(
  provider: AutoDisposeProvider<O>,
): O {
  const [holder, setHolder] = useState(() => provider.acquire());
  let current = holder;
  if (holder.isDisposed) {
    current = provider.acquire();
    setHolder(current);
  }
  useEffect(() => current.retain(), [current]);
  return current;
}
