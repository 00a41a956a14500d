import { IonToast, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useAppLocalizations } from '@/l10n';
import { useObservableState } from '@/view/models/use-view-model';
import { ObservableState } from '@/view/models/view-model';
import './toast.css';

/** How long a toast stays on screen, in milliseconds. */
export const toastDuration = 6000;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
  /** The region that was on screen when the toast was asked for. */
  readonly region: string | undefined;
  /** It has left the screen (its time ran out, or it was closed). */
  readonly closed?: boolean;
}

interface ToastState {
  readonly entry: ToastEntry | undefined;
  /**
   * Id of the element the toast floats above (the frame's bottom bar), none outside the frame;
   * each region keeps its toasts to itself.
   */
  readonly region: string | undefined;
  /** Height of the toast on screen in pixels, 0 when none is shown. */
  readonly height: number;
  /**
   * Ids of the elements toasts float above instead of the region's, the last one first: the
   * bottom areas of screens shown over the frame (the order form).
   */
  readonly anchors: readonly string[];
}

/** The one toast of the app: showing another replaces it. */
class ToastQueue extends ObservableState<ToastState> {
  #next = 1;

  /** Shows the message; returns the toast's id. */
  show(message: string): number {
    const entry = { id: this.#next++, message, region: this.state.region };
    this.setState({ ...this.state, entry, height: 0 });
    return entry.id;
  }

  /**
   * The toast has left the screen. Its element stays until the next toast replaces it: removing
   * an overlay in the same turn as its own dismissal breaks the page.
   */
  dismiss(id: number): void {
    const { entry } = this.state;
    if (entry?.id === id && entry.closed !== true) {
      this.setState({ ...this.state, entry: { ...entry, closed: true }, height: 0 });
    }
  }

  measured(id: number, height: number): void {
    if (this.state.entry?.id === id) this.setState({ ...this.state, height });
  }

  /** Enters or leaves a region: a toast of the screens left behind goes with them. */
  setRegion(region: string | undefined): void {
    if (region === this.state.region) return;
    this.setState({ ...this.state, entry: undefined, region, height: 0 });
  }

  /** Toasts float above `anchorId` until the returned function is called. */
  anchorAbove(anchorId: string): () => void {
    this.setState({ ...this.state, anchors: [...this.state.anchors, anchorId] });
    return () => {
      const index = this.state.anchors.lastIndexOf(anchorId);
      if (index < 0) return;
      this.setState({ ...this.state, anchors: this.state.anchors.toSpliced(index, 1) });
    };
  }
}

const toasts = new ToastQueue({ entry: undefined, region: undefined, height: 0, anchors: [] });

/**
 * Follows the height of the toast's box from the moment it is laid out, which is as it starts to
 * come in; returns the function that stops.
 */
function followHeight(toast: EventTarget | null, onHeight: (height: number) => void): () => void {
  const wrapper = toast instanceof HTMLElement && toast.shadowRoot?.querySelector('.toast-wrapper');
  if (!wrapper || typeof ResizeObserver === 'undefined') return () => undefined;
  const observer = new ResizeObserver(() => {
    onHeight(wrapper.getBoundingClientRect().height);
  });
  observer.observe(wrapper);
  return () => {
    observer.disconnect();
  };
}

/** Renders the current toast; placed once, inside the app's root. */
export function ToastHost() {
  const { entry, region, anchors } = useObservableState(toasts);
  const anchor = anchors.at(-1) ?? region;
  const l10n = useAppLocalizations();
  const stopFollowing = useRef<() => void>(() => undefined);
  useEffect(
    () => () => {
      stopFollowing.current();
    },
    [],
  );
  if (entry === undefined || entry.region !== region) return null;
  return (
    <IonToast
      // A new key is a new toast: the one on screen is removed first. A toast whose anchor has
      // left (the screen over the frame closed) comes in again above the next one.
      key={`${entry.id} ${anchor ?? ''}`}
      isOpen={entry.closed !== true}
      className="ombrix-toast"
      data-testid="toast"
      position="bottom"
      positionAnchor={anchor}
      message={entry.message}
      duration={toastDuration}
      buttons={[
        {
          icon: close,
          role: 'cancel',
          side: 'end',
          htmlAttributes: { 'aria-label': l10n.close },
        },
      ]}
      onWillPresent={(event) => {
        stopFollowing.current();
        stopFollowing.current = followHeight(event.target, (height) => {
          toasts.measured(entry.id, height);
        });
      }}
      onWillDismiss={() => {
        stopFollowing.current();
        toasts.measured(entry.id, 0);
      }}
      onDidDismiss={() => {
        // Unmounting the toast within its own dismissal breaks Ionic's teardown (a removeChild
        // on a moved node takes the whole tree down): drop it once the dismissal is over.
        setTimeout(() => {
          toasts.dismiss(entry.id);
        }, 0);
      }}
    />
  );
}

/**
 * Makes toasts float above the element of id `anchorId` (the frame's bottom bar) while the caller
 * is mounted. A toast asked for by the screens outside is dropped on the way in, and the other way
 * round, so a sign-in failure does not follow the user into the frame.
 */
export function useToastRegion(anchorId: string): void {
  useEffect(() => {
    toasts.setRegion(anchorId);
    return () => {
      toasts.setRegion(undefined);
    };
  }, [anchorId]);
}

/**
 * Makes toasts float above the element of id `anchorId` while the caller is mounted and gives
 * one, in place of the region's anchor: the bottom area of a screen shown over the frame, given
 * once it has come in (a toast is placed where its anchor stands as it comes in). The last one
 * given wins; toasts keep their region.
 */
export function useToastAnchor(anchorId: string | undefined): void {
  useEffect(() => (anchorId === undefined ? undefined : toasts.anchorAbove(anchorId)), [anchorId]);
}

/** Height the toast on screen takes at the bottom (0 when none), for screens that keep clear of it. */
export function useToastHeight(): number {
  return useObservableState(toasts).height;
}

export interface Toast {
  /** Shows the message, replacing any toast on screen; does nothing once the caller is gone. */
  readonly snackBar: (message: string) => void;
  /** Takes the caller's last toast off the screen, if it is still there. */
  readonly clear: () => void;
}

/**
 * The toast of a component: its `snackBar` does nothing while the component is off screen, once
 * it has unmounted or while its page is left for another one of the stack (a failure of a page
 * kept underneath would otherwise replace the toast of the page shown).
 */
export function useToast(): Toast {
  const onScreen = useRef(false);
  useEffect(() => {
    onScreen.current = true;
    return () => {
      onScreen.current = false;
    };
  }, []);
  useIonViewWillEnter(() => {
    onScreen.current = true;
  });
  useIonViewWillLeave(() => {
    onScreen.current = false;
  });
  const shown = useRef<number | undefined>(undefined);
  const snackBar = useCallback((message: string) => {
    if (onScreen.current) shown.current = toasts.show(message);
  }, []);
  const clear = useCallback(() => {
    if (shown.current !== undefined) toasts.dismiss(shown.current);
  }, []);
  return useMemo(() => ({ snackBar, clear }), [snackBar, clear]);
}
