import { Component, lazy, Suspense, useMemo, type ComponentType, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { ListErrorView } from './list-views';

interface BoundaryState {
  readonly failed: boolean;
  readonly attempt: number;
}

interface ChunkBoundaryProps {
  /** What to draw, given the attempt: a new attempt loads anew what failed to load. */
  readonly children: (attempt: number) => ReactNode;
  readonly fallback?: ReactNode;
}

function ChunkError({ onRetry }: { readonly onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className="ion-page">
      <ListErrorView
        message={l10n.error_chunk_load_failed}
        onRetry={onRetry}
        testId="chunkErrorView"
      />
    </div>
  );
}

/**
 * Around code that loads on its own (a screen's chunk): while it loads, `fallback`; when it
 * cannot be loaded (no network), an error with a retry in place of an endless loader.
 */
export class ChunkBoundary extends Component<ChunkBoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A part of the app could not be loaded:', error);
  }

  readonly #retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <ChunkError onRetry={this.#retry} />;
    return (
      <Suspense fallback={this.props.fallback}>{this.props.children(this.state.attempt)}</Suspense>
    );
  }
}

/**
 * A component loaded from its own chunk, loaded anew for each attempt: `React.lazy` keeps a
 * failed load for good, so a retry needs a component of its own.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & { readonly attempt: number }> {
  const byAttempt = new Map<number, ComponentType<P>>();
  return function Retryable({ attempt, ...props }: P & { readonly attempt: number }) {
    const Loaded = useMemo(() => {
      let known = byAttempt.get(attempt);
      if (known === undefined) {
        known = lazy(async () => ({ default: await load() }));
        byAttempt.set(attempt, known);
      }
      return known;
    }, [attempt]);
    return <Loaded {...(props as P)} />;
  };
}

/** A screen in a chunk of its own, and the way to fetch that chunk ahead of its first use. */
export interface LazyScreen<P extends object> {
  readonly Screen: ComponentType<P>;
  /**
   * Fetches the chunk (when idle, say), so the first opening waits for no download; settles once
   * it is there or has failed (to be tried again when drawn).
   */
  readonly prefetch: () => Promise<void>;
}

/**
 * A screen loaded from its own chunk. Once fetched it is drawn at once, like any component; until
 * then it loads as it is drawn, with an error and a retry should its chunk fail to load.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const Loading = retryableLazy(fetchOnce);
  function Screen(props: P) {
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    return <ChunkBoundary>{(attempt) => <Loading {...props} attempt={attempt} />}</ChunkBoundary>;
  }
  return {
    Screen,
    prefetch: () =>
      fetchOnce().then(
        () => undefined,
        () => undefined,
      ),
  };
}
