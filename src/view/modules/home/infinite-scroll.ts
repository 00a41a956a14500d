import { useCallback, useEffect, useRef, useState } from 'react';

/** Less list than this below the screen asks for the next page. */
export const nextPageDistancePx = 500;

/**
 * Pages a list as its scroller nears the end: `scrollerRef` takes the list's scroller, and
 * `endReached` is for the list to call when its last row is drawn. The next page is asked for in a
 * task of its own, not inside the scroll that calls for it, and once for several such calls.
 */
export function useInfiniteScroll(next: () => void): {
  readonly scroller: HTMLElement | null;
  readonly scrollerRef: (element: HTMLElement | Window | null) => void;
  readonly endReached: () => void;
} {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const asked = useRef<number | undefined>(undefined);
  const endReached = useCallback(() => {
    if (asked.current !== undefined) return;
    asked.current = window.setTimeout(() => {
      asked.current = undefined;
      next();
    }, 0);
  }, [next]);
  useEffect(
    () => () => {
      window.clearTimeout(asked.current);
    },
    [],
  );
  useEffect(() => {
    if (scroller === null) return undefined;
    const onScroll = () => {
      const below = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (below < nextPageDistancePx) endReached();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller, endReached]);
  const scrollerRef = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);
  return { scroller, scrollerRef, endReached };
}
