import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IMessagingClient, NotificationData } from '@/platform/messaging';
import { FakeClock } from '@/testing/fake-clock';
import { deferred, flushPromises } from '@/testing/deferred';
import { MemoryStore } from '@/testing/memory-store';
import { paths } from '@/view/utils/paths';
import {
  MessagingService,
  isTopicName,
  pushTopicKey,
  topicFor,
  shortToken,
  type MessagingSessionPresenter,
} from './messaging-service';

const token = 'fcm-token-0123456789-abcdef';

/** Messaging as the test drives it: calls are recorded, and any of them can be made to fail. */
class FakeMessaging implements IMessagingClient {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  isAvailable = true;
  currentToken: string | undefined = token;
  permission: Promise<string> = Promise.resolve('granted');
  #refresh: ((token: string | undefined) => void) | undefined;
  #opened: ((data: NotificationData) => void) | undefined;

  #call(name: string, value?: string): Promise<void> {
    this.calls.push(value === undefined ? name : `${name} ${value}`);
    return this.failing.has(name) ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve();
  }

  async getToken() {
    await this.#call('getToken');
    return this.currentToken;
  }
  deleteToken() {
    this.currentToken = undefined;
    return this.#call('deleteToken');
  }
  subscribeToTopic(topic: string) {
    return this.#call('subscribe', topic);
  }
  unsubscribeFromTopic(topic: string) {
    return this.#call('unsubscribe', topic);
  }
  async requestPermission() {
    await this.#call('requestPermission');
    return this.permission;
  }
  onTokenRefresh(listener: (token: string | undefined) => void) {
    this.#refresh = listener;
    return () => undefined;
  }
  onNotificationOpened(listener: (data: NotificationData) => void) {
    this.#opened = listener;
    return () => undefined;
  }

  refreshToken(value: string | undefined) {
    this.#refresh?.(value);
  }
  open(data: NotificationData) {
    this.#opened?.(data);
  }
}

function setUp(
  options: { workspace?: string; isStub?: boolean; subscribed?: string; failing?: string[] } = {},
) {
  const client = new FakeMessaging();
  for (const name of options.failing ?? []) client.failing.add(name);
  const sent: string[] = [];
  const session: MessagingSessionPresenter = {
    getCurrentWorkspaceName: () => Promise.resolve(options.workspace),
    addFirebaseToken: (value) => {
      sent.push(`add ${value}`);
      return client.failing.has('addFirebaseToken')
        ? Promise.reject(new Error('service down'))
        : Promise.resolve();
    },
    deleteFirebaseToken: (value) => {
      sent.push(`delete ${value}`);
      return client.failing.has('deleteFirebaseToken')
        ? Promise.reject(new Error('service down'))
        : Promise.resolve();
    },
  };
  const preferences = new MemoryStore(
    options.subscribed === undefined ? {} : { [pushTopicKey]: options.subscribed },
  );
  const lines: string[] = [];
  const service = new MessagingService({
    client,
    sessionPresenter: session,
    isStub: options.isStub ?? false,
    preferences,
    log: (line) => lines.push(line),
  });
  return { client, sent, preferences, lines, service };
}

describe('MessagingService', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('registers the token, subscribes to the workspace topic and asks for the permission', async () => {
    const { client, sent, preferences, lines, service } = setUp({ workspace: 'greenfield-farms' });
    await service.askPermission();
    await flushPromises();
    expect(sent).toEqual([`add ${token}`]);
    expect(client.calls).toEqual(['getToken', 'requestPermission', 'subscribe greenfield-farms']);
    expect(preferences.entries.get(pushTopicKey)).toBe('greenfield-farms');
    expect(lines.slice(0, 2)).toEqual(['MessagingService constructor', 'MessagingService init']);
    expect(lines.slice(2).sort()).toEqual([
      `MessagingService fcmToken sent: ${shortToken(token)}`,
      'MessagingService permission: granted',
      'MessagingService subscribeToTopic: greenfield-farms',
    ]);
    expect(lines.join('\n')).not.toContain(token);
  });

  it('does not wait for the permission answer to register', async () => {
    const { client, sent, service } = setUp({ workspace: 'farm-a' });
    const answer = deferred<string>();
    client.permission = answer.promise;
    const asked = service.askPermission();
    await flushPromises();
    expect(sent).toEqual([`add ${token}`]);
    expect(client.calls).toContain('subscribe farm-a');
    answer.resolve('denied');
    await asked;
  });

  it('with no stored workspace registers the token and subscribes to nothing', async () => {
    const { client, sent, service } = setUp();
    await service.askPermission();
    await flushPromises();
    expect(sent).toEqual([`add ${token}`]);
    expect(client.calls.filter((call) => call.startsWith('subscribe'))).toEqual([]);
  });

  it.each([
    ['stub mode', { isStub: true, available: true }],
    ['messaging unavailable', { isStub: false, available: false }],
  ])('in %s neither operation calls anything', async (_, options) => {
    const { client, sent, service } = setUp({ workspace: 'farm-a', isStub: options.isStub });
    client.isAvailable = options.available;
    await service.askPermission();
    await service.cleanFirebaseMessagingSession();
    await flushPromises();
    expect(client.calls).toEqual([]);
    expect(sent).toEqual([]);
  });

  it('swallows failures of the registration calls: no rejection, nothing recorded', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { preferences, service } = setUp({
        workspace: 'farm-a',
        failing: ['getToken', 'subscribe', 'requestPermission'],
      });
      await expect(service.askPermission()).resolves.toBeUndefined();
      const second = setUp({ workspace: 'farm-a', failing: ['addFirebaseToken'] });
      await second.service.askPermission();
      second.client.refreshToken('new-token-0123456789');
      await flushPromises();
      expect(preferences.entries.has(pushTopicKey)).toBe(false);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('leaves the topic of the previous company once another one is current', async () => {
    const { client, preferences, service } = setUp({ workspace: 'farm-b', subscribed: 'farm-a' });
    await service.askPermission();
    await flushPromises();
    expect(client.calls.filter((call) => /subscribe/.test(call))).toEqual([
      'unsubscribe farm-a',
      'subscribe farm-b',
    ]);
    expect(preferences.entries.get(pushTopicKey)).toBe('farm-b');
  });

  it('registers each refreshed token and ignores an event without one', async () => {
    const { client, sent, lines } = setUp();
    client.refreshToken(undefined);
    client.refreshToken('refreshed-token-0123456789');
    await flushPromises();
    expect(sent).toEqual(['add refreshed-token-0123456789']);
    expect(lines.at(-1)).toBe(
      `MessagingService new fcmToken: ${shortToken('refreshed-token-0123456789')}`,
    );
  });

  describe('topics', () => {
    it.each([
      ['farm-a', 'farm-a'],
      ['fleet_2.0~%41', 'fleet_2.0~%41'],
      ['a'.repeat(900), 'a'.repeat(900)],
      ['Greenfield Farms', 'Greenfield%20Farms'],
      ['Fermes du Québec', 'Fermes%20du%20Qu%C3%A9bec'],
      ["O'Brien (North)!*", 'O%27Brien%20%28North%29%21%2A'],
      ['100% Bio', '100%25%20Bio'],
      ['農場', '%E8%BE%B2%E5%A0%B4'],
      [' '.repeat(300), '%20'.repeat(300)],
      [' '.repeat(301), undefined],
      ['\uD800', undefined],
    ])('%j has the topic %j', (name, topic) => {
      expect(topicFor(name)).toBe(topic);
      if (topic !== undefined) expect(isTopicName(topic)).toBe(true);
    });

    it('a name with spaces is subscribed under its encoded form and left under it', async () => {
      const { client, preferences, service } = setUp({ workspace: 'Greenfield Farms' });
      await service.askPermission();
      await flushPromises();
      expect(client.calls).toContain('subscribe Greenfield%20Farms');
      expect(preferences.entries.get(pushTopicKey)).toBe('Greenfield%20Farms');
      await service.cleanFirebaseMessagingSession();
      expect(client.calls.filter((call) => call.startsWith('unsubscribe'))).toEqual([
        'unsubscribe Greenfield%20Farms',
      ]);
    });

    it('a name too long for a topic subscribes to nothing but leaves the one before', async () => {
      const { client, preferences, service } = setUp({
        workspace: ' '.repeat(301),
        subscribed: 'farm-a',
      });
      await service.askPermission();
      await flushPromises();
      expect(client.calls.filter((call) => call.includes('subscribe'))).toEqual([
        'unsubscribe farm-a',
      ]);
      expect(preferences.entries.has(pushTopicKey)).toBe(false);
    });
  });

  describe('endSession', () => {
    it('leaves the topics and deletes the device token, whatever fails on the way', async () => {
      const { client, sent, preferences, service } = setUp({
        workspace: 'farm-b',
        subscribed: 'farm-a',
        failing: ['unsubscribe'],
      });
      await expect(service.endSession()).resolves.toBeUndefined();
      expect(client.calls).toEqual(['unsubscribe farm-b', 'deleteToken']);
      expect(client.currentToken).toBeUndefined();
      // The service is not asked: after a session that ended by itself, no one may ask it.
      expect(sent).toEqual([]);
      client.failing.clear();
      await service.endSession();
      expect(preferences.entries.has(pushTopicKey)).toBe(false);
    });

    it('never fails when the token cannot be deleted either', async () => {
      const { service } = setUp({ failing: ['deleteToken'] });
      await expect(service.endSession()).resolves.toBeUndefined();
    });

    it('does nothing where messaging is off', async () => {
      const { client, service } = setUp({ workspace: 'farm-a', isStub: true });
      await service.endSession();
      expect(client.calls).toEqual([]);
    });
  });

  describe('cleanFirebaseMessagingSession', () => {
    it('leaves the current and the recorded topic, then unregisters the token, in order', async () => {
      const { client, sent, preferences, service } = setUp({
        workspace: 'farm-b',
        subscribed: 'farm-a',
      });
      await service.cleanFirebaseMessagingSession();
      expect(client.calls).toEqual(['unsubscribe farm-b', 'unsubscribe farm-a', 'getToken']);
      expect(sent).toEqual([`delete ${token}`]);
      expect(preferences.entries.has(pushTopicKey)).toBe(false);
    });

    it('skips what is absent: no workspace, no token', async () => {
      const { client, sent, service } = setUp();
      client.currentToken = undefined;
      await service.cleanFirebaseMessagingSession();
      expect(client.calls).toEqual(['getToken']);
      expect(sent).toEqual([]);
    });

    it('fails with the failing step and goes no further', async () => {
      const { sent, service } = setUp({ workspace: 'farm-a', failing: ['unsubscribe'] });
      await expect(service.cleanFirebaseMessagingSession()).rejects.toThrow('unsubscribe failed');
      expect(sent).toEqual([]);
    });

    it('within a time limit never fails and never waits longer', async () => {
      const clock = new FakeClock();
      const { client, service } = setUp({ workspace: 'farm-a', failing: ['unsubscribe'] });
      await expect(service.cleanWithin(clock, 3000)).resolves.toBeUndefined();
      client.failing.clear();
      const stuck = deferred<string | undefined>();
      vi.spyOn(client, 'getToken').mockReturnValue(stuck.promise);
      let done = false;
      void service.cleanWithin(clock, 3000).then(() => {
        done = true;
      });
      await flushPromises();
      expect(done).toBe(false);
      clock.advance(3000);
      await flushPromises();
      expect(done).toBe(true);
    });
  });

  describe('opened notifications', () => {
    it.each([
      [{ device_reference: 'SN/42' }, paths.device.href('SN/42')],
      [{ order_id: 17 }, paths.order.href(17)],
      [{ order_id: '17', device_reference: 'SN-1' }, paths.device.href('SN-1')],
      [{ device_reference: ' ', order_id: '9' }, paths.order.href('9')],
      [{ device_reference: 5 }, paths.device.href('5')],
      [{ device_reference: { nested: true } }, paths.dashboard.href()],
      [{ title: 'Low level' }, paths.dashboard.href()],
      [{}, paths.dashboard.href()],
    ])('%j opens %s', (data, location) => {
      const { client, service } = setUp();
      client.open(data);
      expect(service.takeOpened()?.location).toBe(location);
      expect(service.takeOpened()?.location).toBeUndefined();
    });

    it('tells listeners, and keeps a tap that arrived before any listener', () => {
      const { client, service } = setUp();
      client.open({ order_id: 3 });
      const seen: (string | undefined)[] = [];
      service.onNotificationOpened(() => seen.push(service.takeOpened()?.location));
      expect(service.takeOpened()?.location).toBe(paths.order.href(3));
      client.open({ device_reference: 'A' });
      expect(seen).toEqual([paths.device.href('A')]);
    });
  });
});
