import { useEffect, useEffectEvent, useLayoutEffect } from 'react';

/** Whether the form may close for a dismissal of this role ("backdrop" for back and Escape). */
export type DismissGuard = (role: string | undefined) => boolean;

/**
 * Sets the guard the modal around the form asks before it closes: back or Escape on the summary
 * goes back to the form; nothing leaves while it sends.
 */
export function useDismissGuard(
  dismissGuardRef: { current: DismissGuard | undefined } | undefined,
  sender: { readonly isSending: boolean },
  summaryOpen: boolean,
  closeSummary: () => void,
): void {
  useLayoutEffect(() => {
    if (dismissGuardRef === undefined) return undefined;
    dismissGuardRef.current = (role) => {
      if (sender.isSending) return false;
      if (summaryOpen && (role === 'backdrop' || role === 'gesture')) {
        closeSummary();
        return false;
      }
      return true;
    };
    return () => {
      dismissGuardRef.current = undefined;
    };
  }, [dismissGuardRef, sender, summaryOpen, closeSummary]);
}

/** Just below the open overlays (100), above the tab bar's own handling. */
const formBackButtonPriority = 99;

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The platform's back button while the form is shown. The modal handles it itself (through the
 * dismissal guard); this one answers when a toast is on top, which leaves the press to whatever
 * is below: back from the summary unless it is sending, else closes the form, never the tab's
 * pages behind it.
 */
export function useFormBackButton(
  summaryOpen: boolean,
  sending: boolean,
  closeForm: () => void,
  closeSummary: () => void,
): void {
  const onBack = useEffectEvent(() => {
    if (!summaryOpen) closeForm();
    else if (!sending) closeSummary();
  });
  useEffect(() => {
    const listener = (event: Event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(formBackButtonPriority, onBack);
    };
    document.addEventListener('ionBackButton', listener);
    return () => {
      document.removeEventListener('ionBackButton', listener);
    };
  }, []);
}
