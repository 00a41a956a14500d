import {
  IonApp,
  IonPage,
  IonRouterOutlet,
  useIonRouter,
  type UseIonRouterResult,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/l10n';
import { ToastHost, useToast, useToastAnchor, useToastRegion } from './toast';

function withTexts(children: ReactNode) {
  return (
    <AppLocalizationsProvider value={lookupAppLocalizations('en')}>
      <IonApp>{children}</IonApp>
    </AppLocalizationsProvider>
  );
}

/** Toasts the test sends as the component that calls `useSender`. */
function sender() {
  let snackBar: (message: string) => void = () => undefined;
  return {
    useSender: () => {
      snackBar = useToast().snackBar;
    },
    send: (message: string) => {
      snackBar(message);
    },
  };
}

describe('Toast', () => {
  function Sender({ message }: { message: string }) {
    const toast = useToast();
    return (
      <button
        type="button"
        onClick={() => {
          toast.snackBar(message);
        }}
      >
        {message}
      </button>
    );
  }

  it('replaces the toast on screen with the next one', async () => {
    render(
      withTexts(
        <>
          <Sender message="first" />
          <Sender message="second" />
          <ToastHost />
        </>,
      ),
    );
    await userEvent.click(screen.getByText('first'));
    await userEvent.click(screen.getByText('second'));
    await waitFor(() => {
      const shown = [...document.querySelectorAll('ion-toast')];
      expect(shown.map((toast) => toast.getAttribute('message'))).toEqual(['second']);
    });
    const toast = document.querySelector('ion-toast')!;
    expect(toast.duration).toBe(6000);
  });

  it('shows nothing once the screen that asked is gone', () => {
    const { useSender, send } = sender();
    function Late() {
      useSender();
      return null;
    }
    const view = render(withTexts(<Late />));
    view.unmount();
    render(withTexts(<ToastHost />));
    act(() => {
      send('too late');
    });
    expect(document.querySelector('ion-toast[message="too late"]')).toBeNull();
  });

  it('shows nothing from a page left for another of its stack, and again once back on it', async () => {
    const { useSender, send } = sender();
    function Below() {
      useSender();
      return <IonPage>below</IonPage>;
    }
    let router: UseIonRouterResult | undefined;
    function Navigation() {
      router = useIonRouter();
      return null;
    }
    render(
      withTexts(
        <IonReactMemoryRouter initialEntries={['/list']}>
          <Navigation />
          <IonRouterOutlet>
            <Route path="/list" element={<Below />} />
            <Route path="/list/item" element={<IonPage>above</IonPage>} />
          </IonRouterOutlet>
          <ToastHost />
        </IonReactMemoryRouter>,
      ),
    );
    await screen.findByText('below');
    act(() => {
      router?.push('/list/item');
    });
    await screen.findByText('above');
    await waitFor(() => {
      expect(screen.getByText('below').closest('.ion-page-hidden')).not.toBeNull();
    });
    act(() => {
      send('from below');
    });
    expect(document.querySelector('ion-toast[message="from below"]')).toBeNull();
    act(() => {
      router?.goBack();
    });
    await waitFor(() => {
      expect(screen.getByText('below').closest('.ion-page-hidden')).toBeNull();
    });
    act(() => {
      send('back on it');
    });
    await waitFor(() => {
      expect(document.querySelector('ion-toast[message="back on it"]')).not.toBeNull();
    });
  });
});

describe('toast regions', () => {
  function Frame() {
    useToastRegion('bar');
    return <div id="bar" />;
  }

  it('drops a sign-in toast when the frame comes in, and keeps the frame’s own', async () => {
    const { useSender, send } = sender();
    function Sender() {
      useSender();
      return null;
    }
    const view = render(
      withTexts(
        <>
          <Sender />
          <ToastHost />
        </>,
      ),
    );
    act(() => {
      send('Bad credentials');
    });
    await waitFor(() => {
      expect(document.querySelector('ion-toast[message="Bad credentials"]')).not.toBeNull();
    });
    view.rerender(
      withTexts(
        <>
          <Sender />
          <Frame />
          <ToastHost />
        </>,
      ),
    );
    await waitFor(() => {
      expect(document.querySelector('ion-toast[message="Bad credentials"]')).toBeNull();
    });
    act(() => {
      send('List failed');
    });
    const toast = await waitFor(() => {
      const shown = document.querySelector<HTMLIonToastElement>('ion-toast[message="List failed"]');
      if (shown === null) throw new Error('no toast yet');
      return shown;
    });
    expect(toast.positionAnchor).toBe('bar');
    view.unmount();
  });

  it('floats above a screen shown over the frame while it is there, and keeps its toast after', async () => {
    const { useSender, send } = sender();
    function Form() {
      useSender();
      useToastAnchor('form-bottom');
      return <div id="form-bottom" />;
    }
    const shown = () =>
      waitFor(() => {
        const toast = document.querySelector<HTMLIonToastElement>('ion-toast[message="Sent"]');
        if (toast === null) throw new Error('no toast');
        return toast;
      });
    const page = (form: boolean) =>
      withTexts(
        <>
          <Frame />
          {form ? <Form /> : null}
          <ToastHost />
        </>,
      );
    const view = render(page(true));
    act(() => {
      send('Sent');
    });
    expect((await shown()).positionAnchor).toBe('form-bottom');
    // The form closes: the toast it showed stays, above the frame's bar.
    view.rerender(page(false));
    await waitFor(async () => {
      expect((await shown()).positionAnchor).toBe('bar');
    });
    view.unmount();
  });
});
