import { useEffect, useRef } from 'react';

/**
 * A page's scroller, reachable from the keyboard: where the content holds no control (an order in
 * detail, a summary), the arrow keys can still scroll it. Pass the ref to the page's content.
 */
export function useKeyboardScroller() {
  const content = useRef<HTMLIonContentElement>(null);
  useEffect(() => {
    void content.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);
  return content;
}
