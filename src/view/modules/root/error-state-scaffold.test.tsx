import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import type { IMessagingClient } from '@/platform/messaging';
import { MemoryStore } from '@/testing/memory-store';
import { renderScreen } from '@/testing/render-screen';
import type { AppServices } from '@/view/providers/app-services';
import { MessagingService } from '@/view/providers/messaging-service';
import { RefusalButtonBar } from './error-state-scaffold';

const texts = lookupAppLocalizations('en');

function renderBar(unsubscribe: () => Promise<void>) {
  const calls: string[] = [];
  const client: IMessagingClient = {
    isAvailable: true,
    getToken: () => Promise.resolve('push-token-0123456789'),
    deleteToken: () => Promise.resolve(),
    subscribeToTopic: () => Promise.resolve(),
    unsubscribeFromTopic: async (topic) => {
      calls.push(`unsubscribe ${topic}`);
      await unsubscribe();
    },
    requestPermission: () => Promise.resolve('granted'),
    onTokenRefresh: () => () => undefined,
    onNotificationOpened: () => () => undefined,
  };
  const services: Partial<AppServices> = {
    messagingService: new MessagingService({
      client,
      sessionPresenter: {
        getCurrentWorkspaceName: () => Promise.resolve('farm-a'),
        addFirebaseToken: () => Promise.resolve(),
        deleteFirebaseToken: (token) => {
          calls.push(`delete ${token}`);
          return Promise.resolve();
        },
      },
      isStub: false,
      preferences: new MemoryStore(),
      log: () => undefined,
    }),
  };
  const logout = vi.fn(() => {
    calls.push('logout');
    return Promise.resolve();
  });
  renderScreen(<RefusalButtonBar />, {
    services,
    presenters: { session: { logout } },
    frame: { workspacesSheet: {} },
  });
  fireEvent.click(screen.getByText(texts.wrong_workspace_type_page_back_to_login));
  return { calls, logout };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('RefusalButtonBar', () => {
  it('undoes the push registration before going back to the login', async () => {
    const { calls } = renderBar(() => Promise.resolve());
    await waitFor(() => {
      expect(calls).toEqual(['unsubscribe farm-a', 'delete push-token-0123456789', 'logout']);
    });
  });

  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['never answers', () => new Promise<void>(() => undefined)],
  ])('signs out all the same when the clean-up %s', async (_, unsubscribe) => {
    vi.useFakeTimers();
    const { logout } = renderBar(unsubscribe);
    await vi.advanceTimersByTimeAsync(2000);
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
