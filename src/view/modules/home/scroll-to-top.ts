import { useCallback, useEffect, useState } from 'react';

/** How long the list takes to scroll back to the top. */
export const scrollToTopDurationMs = 500;

/** Scrolled further than this shows the back-to-top button. */
export const scrollToTopThresholdPx = 300;

/**
 * Screens of list the way back covers at most: from farther, the list first jumps to this many
 * screens from the top, so the cards that pass by are the few near it, drawn and readable, rather
 * than a new set each frame.
 */
export const scrolledBackScreens = 2;

/**
 * The "fast out, slow in" curve, cubic-bezier(0.4, 0, 0.2, 1): the share of the way covered at
 * time share `t` (both from 0 to 1).
 */
export function fastOutSlowIn(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const [x1, y1, x2, y2] = [0.4, 0, 0.2, 1];
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // The curve's parameter whose x is t, by bisection (x grows with the parameter).
  let low = 0;
  let high = 1;
  for (let step = 0; step < 30; step += 1) {
    const middle = (low + high) / 2;
    if (at(x1, x2, middle) < t) low = middle;
    else high = middle;
  }
  return at(y1, y2, (low + high) / 2);
}

/**
 * Scrolls `element` to its top along the curve, from at most `scrolledBackScreens` screens away;
 * at once when the user asks for less motion.
 */
export function scrollToTop(element: HTMLElement): void {
  if (element.scrollTop <= 0) return;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) {
    element.scrollTop = 0;
    return;
  }
  const start = Math.min(element.scrollTop, scrolledBackScreens * element.clientHeight);
  element.scrollTop = start;
  const began = performance.now();
  const frame = (time: number) => {
    const share = Math.min(1, (time - began) / scrollToTopDurationMs);
    element.scrollTop = start * (1 - fastOutSlowIn(share));
    if (share < 1) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The back-to-top button of `scroller`: whether it shows, and its action. */
export function useScrollToTop(scroller: HTMLElement | null): {
  readonly shown: boolean;
  readonly scrollToTop: () => void;
} {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (scroller === null) return undefined;
    const onScroll = () => {
      setShown(scroller.scrollTop > scrollToTopThresholdPx);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);
  const back = useCallback(() => {
    if (scroller !== null) scrollToTop(scroller);
  }, [scroller]);
  return { shown, scrollToTop: back };
}
