import { IonToast } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useEffect, useRef } from 'react';
import { useAppLocalizations } from '@/l10n';
import { useObservableState } from '@/view/models/use-view-model';
import { ObservableState } from '@/view/models/view-model';
import './toast.css';

/** How long a toast stays on screen, in milliseconds. */
export const toastDuration = 6000;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

/** The one toast of the app: showing another replaces it. */
class ToastQueue extends ObservableState<ToastEntry | undefined> {
  #next = 1;

  show(message: string): void {
    this.setState({ id: this.#next++, message });
  }

  dismiss(id: number): void {
    if (this.state?.id === id) this.setState(undefined);
  }
}

const toasts = new ToastQueue(undefined);

/** Renders the current toast; placed once, inside the app's root. */
export function ToastHost() {
  const entry = useObservableState(toasts);
  const l10n = useAppLocalizations();
  if (entry === undefined) return null;
  return (
    <IonToast
      // A new key is a new toast: the one on screen is removed first.
      key={entry.id}
      isOpen
      className="ombrix-toast"
      data-testid="toast"
      position="bottom"
      message={entry.message}
      duration={toastDuration}
      buttons={[
        {
          icon: close,
          role: 'cancel',
          side: 'end',
          htmlAttributes: { 'aria-label': l10n.cancel },
        },
      ]}
      onDidDismiss={() => {
        toasts.dismiss(entry.id);
      }}
    />
  );
}

export interface Toast {
  /** Shows the message, replacing any toast on screen; does nothing once the caller is gone. */
  readonly snackBar: (message: string) => void;
}

/** The toast of a component: its `snackBar` does nothing after the component has unmounted. */
export function useToast(): Toast {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const snackBar = useCallback((message: string) => {
    if (mounted.current) toasts.show(message);
  }, []);
  return { snackBar };
}
