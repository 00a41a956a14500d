import { IonApp } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsProvider, lookupAppLocalizations } from '@/l10n';
import type { StoreVersionInfo } from '@/platform/app-update';
import { flushPromises } from '@/testing/deferred';
import { Value } from '@/view/models/value';
import { ToastHost } from '@/view/frame/toast';
import { MemoryStore } from '@/testing/memory-store';
import { unavailableAppServices } from '@/testing/app-services';
import { AppServicesProvider } from '@/view/providers/app-services';
import { UpdatePrompt } from './update-prompt';
import { updateLaterKey } from './update-prompt-view-model';

/** The store of the prompt last rendered. */
const platform: { openStore?: () => Promise<void> } = {};

const texts = lookupAppLocalizations('en');

function renderPrompt(
  installedVersion: string,
  minVersion: string,
  preferences = new MemoryStore(),
  openStore: () => Promise<void> = () => Promise.resolve(),
  storeHasUpdate = false,
) {
  const info: StoreVersionInfo = { installedVersion, storeHasUpdate };
  platform.openStore = vi.fn(openStore);
  const minVersionProvider = new Value<string | undefined>(undefined);
  minVersionProvider.set(minVersion);
  const services = unavailableAppServices({
    minVersionProvider,
    preferences,
    appUpdate: { storeInfo: () => Promise.resolve(info), openStore: platform.openStore },
  });
  const view = render(
    <AppLocalizationsProvider value={texts}>
      <AppServicesProvider services={services}>
        <IonApp>
          <UpdatePrompt>
            <main>child</main>
          </UpdatePrompt>
          <ToastHost />
        </IonApp>
      </AppServicesProvider>
    </AppLocalizationsProvider>,
  );
  return { preferences, view };
}

/** The update dialog, when it is open. */
function openDialog(): HTMLIonAlertElement | undefined {
  const alert = document.querySelector('ion-alert');
  return alert !== null && alert.isOpen ? alert : undefined;
}

function buttons(alert: HTMLIonAlertElement): string[] {
  return (alert.buttons as { text: string }[]).map((b) => b.text);
}

function button(alert: HTMLIonAlertElement, text: string) {
  const entry = (alert.buttons as { text: string; handler?: () => boolean | undefined }[]).find(
    (b) => b.text === text,
  );
  if (entry === undefined) throw new Error(`no button ${text}`);
  return entry;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('UpdatePrompt', () => {
  it('below a minimum of 3.1.0, an installed 3.0.0 must update: no "Later", and the dialog stays', async () => {
    const { view } = renderPrompt('3.0.0', '3.1.0');
    expect(view.getByText('child')).toBeTruthy();
    await waitFor(() => {
      expect(openDialog()?.header).toBe(texts.update_prompt_title);
    });
    const alert = openDialog()!;
    expect(alert.message).toBe(texts.update_prompt_message_required);
    expect(buttons(alert)).toEqual([texts.update_prompt_button_update]);
    expect(alert.backdropDismiss).toBe(false);
    expect(button(alert, texts.update_prompt_button_update).handler?.()).toBe(false);
    expect(platform.openStore).toHaveBeenCalledTimes(1);
    await flushPromises();
    expect(openDialog()).toBeDefined();
  });

  it('a newer version in the store, at or above the minimum: "Later" and "Update", which opens the store', async () => {
    renderPrompt('3.1.0', '3.1.0', new MemoryStore(), undefined, true);
    await waitFor(() => {
      expect(openDialog()).toBeDefined();
    });
    const alert = openDialog()!;
    expect(alert.message).toBe(texts.update_prompt_message);
    expect(buttons(alert)).toEqual([
      texts.update_prompt_button_later,
      texts.update_prompt_button_update,
    ]);
    button(alert, texts.update_prompt_button_update).handler?.();
    expect(platform.openStore).toHaveBeenCalledTimes(1);
    await waitFor(() => {
      expect(openDialog()).toBeUndefined();
    });
  });

  it('says so when the store page cannot be opened', async () => {
    const { view } = renderPrompt('3.0.0', '3.1.0', new MemoryStore(), () =>
      Promise.reject(new Error('No App Store id is known for com.example.other')),
    );
    await waitFor(() => {
      expect(openDialog()).toBeDefined();
    });
    button(openDialog()!, texts.update_prompt_button_update).handler?.();
    await waitFor(() => {
      expect(document.querySelector('ion-toast')?.getAttribute('message')).toBe(
        texts.update_prompt_store_unavailable,
      );
    });
    expect(view.getByText('child')).toBeTruthy();
  });

  it('below the minimum, a "Later" answered before is not heeded', async () => {
    const preferences = new MemoryStore({ [updateLaterKey]: String(Date.now()) });
    renderPrompt('3.0.0', '3.1.0', preferences, undefined, true);
    await waitFor(() => {
      expect(openDialog()).toBeDefined();
    });
  });

  it('after "Later" stays away for a day', async () => {
    const store = (preferences?: MemoryStore) =>
      renderPrompt('3.1.0', '3.1.0', preferences, undefined, true);
    const first = store();
    await waitFor(() => {
      expect(openDialog()).toBeDefined();
    });
    button(openDialog()!, texts.update_prompt_button_later).handler?.();
    await waitFor(() => {
      expect(first.preferences.entries.has(updateLaterKey)).toBe(true);
    });
    first.view.unmount();

    const second = store(first.preferences);
    await flushPromises();
    await flushPromises();
    expect(openDialog()).toBeUndefined();
    second.view.unmount();
    const later = Number(first.preferences.entries.get(updateLaterKey));
    vi.useFakeTimers({ now: later + 86_400_000, toFake: ['Date'] });
    store(first.preferences);
    await waitFor(() => {
      expect(openDialog()).toBeDefined();
    });
  });

  it.each([
    ['3.1.0', '3.1.0'],
    ['3.2.0', '3.1.0'],
    ['3.0.0-dev', '3.1.0'],
    ['3.0.0', 'latest'],
  ])('installed %s with minimum %s: no prompt', async (installed, minimum) => {
    renderPrompt(installed, minimum);
    await flushPromises();
    await flushPromises();
    expect(openDialog()).toBeUndefined();
  });
});
