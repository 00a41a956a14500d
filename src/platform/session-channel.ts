import { Capacitor } from '@capacitor/core';
import { soleSessionChannel, type SessionChannel } from '@/sdk/domain/providers/session-channel';

/** The channel the tabs of the app share; a tab never receives its own messages on it. */
export const sessionChannelName = 'ombrix-session';

const signOutMessage = 'signed-out';

/** The tabs of one browser profile, told through a `BroadcastChannel`. */
export class BroadcastSessionChannel implements SessionChannel {
  readonly #channel: BroadcastChannel;

  constructor(name = sessionChannelName) {
    this.#channel = new BroadcastChannel(name);
  }

  announceSignOut(): void {
    this.#channel.postMessage({ type: signOutMessage });
  }

  onSignOutElsewhere(listener: () => void): () => void {
    const onMessage = (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (
        typeof data === 'object' &&
        data !== null &&
        'type' in data &&
        data.type === signOutMessage
      )
        listener();
    };
    this.#channel.addEventListener('message', onMessage);
    return () => {
      this.#channel.removeEventListener('message', onMessage);
    };
  }
}

/** A phone has one webview: nobody to tell. */
export function createSessionChannel(): SessionChannel {
  if (Capacitor.isNativePlatform() || typeof BroadcastChannel === 'undefined')
    return soleSessionChannel;
  return new BroadcastSessionChannel();
}
