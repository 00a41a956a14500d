import { componentOnReady } from '@ionic/core/components';

/**
 * Gives the focus to a control: an Ionic button or field once it has drawn the native element it
 * holds, any other element at once. Does nothing for an element no longer in the page.
 */
export function focusControl(element: Element | null | undefined): void {
  if (!(element instanceof HTMLElement) || !element.isConnected) return;
  if (!element.tagName.startsWith('ION-')) {
    element.focus();
    return;
  }
  componentOnReady(element, () => {
    const own = element.shadowRoot?.querySelector<HTMLElement>('button, input, textarea');
    (own ?? element.querySelector<HTMLElement>('button, input, textarea') ?? element).focus();
  });
}

/**
 * Gives the focus to the title of the screen the user is on, outside any dialog: where a screen
 * that has just sent and closed leaves the user, so the focus does not fall to the page's body.
 */
export function focusScreenTitle(): void {
  // After the closing dialog has let go: it keeps the focus inside while it is on top, and
  // gives it back to the control that opened it once it is gone.
  setTimeout(focusTitleNow, 0);
}

function focusTitleNow(): void {
  const titles = [...document.querySelectorAll<HTMLElement>('h1')].filter(
    (title) =>
      title.closest('ion-modal, ion-popover, ion-alert, .ion-page-hidden, [aria-hidden="true"]') ===
        null && title.getClientRects().length > 0,
  );
  const title = titles.at(-1);
  if (title === undefined) return;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  title.focus({ preventScroll: true });
}
