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
