import { describe, expect, it } from 'vitest';
import type { IRemoteConfigClient } from '@/platform/remote-config';
import { deferred, flushPromises } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { Value } from '@/view/models/value';
import {
  RemoteConfigService,
  remoteSettingsDefaults,
  startRemoteSettings,
} from './remote-config-service';

/** Remote configuration holding `remote` once fetched; defaults apply to the other keys. */
function fakeRemoteConfig(
  remote: Record<string, string>,
  fetch: () => Promise<void> = () => Promise.resolve(),
): IRemoteConfigClient & { calls: unknown[] } {
  let defaults: Readonly<Record<string, string>> = {};
  let active: Record<string, string> = {};
  const calls: unknown[] = [];
  return {
    calls,
    isAvailable: true,
    setSettings: (settings) => {
      calls.push(settings);
      return Promise.resolve();
    },
    setDefaults: (values) => {
      defaults = values;
      return Promise.resolve();
    },
    fetchAndActivate: async () => {
      await fetch();
      active = remote;
    },
    getString: (key) => Promise.resolve(active[key] ?? defaults[key]),
  };
}

function setUp(client: IRemoteConfigClient) {
  const minVersion = new Value<string | undefined>(undefined);
  const service = new RemoteConfigService(client, minVersion, () => undefined);
  return { minVersion, service };
}

describe('RemoteConfigService', () => {
  it('holds the defaults until fetched, then the remote values, a missing key at its default', async () => {
    const client = fakeRemoteConfig({
      contact_email: 'help@example.test',
      legal_notices: 'https://example.test/terms',
    });
    const { minVersion, service } = setUp(client);
    expect([service.supportEmail, minVersion.state]).toEqual([
      remoteSettingsDefaults.contact_email,
      undefined,
    ]);
    await service.initFirebase();
    expect(client.calls).toEqual([{ fetchTimeoutSeconds: 60, minimumFetchIntervalSeconds: 3600 }]);
    expect(service.supportEmail).toBe('help@example.test');
    expect(service.termsAndConditionsUrl).toBe('https://example.test/terms');
    expect(service.supportPhoneNumber).toBe(remoteSettingsDefaults.contact_phone);
    expect(minVersion.state).toBe('3.0.0');
  });

  it('publishes the remote minimum version', async () => {
    const { minVersion, service } = setUp(fakeRemoteConfig({ min_version: '3.4.1' }));
    await service.initFirebase();
    expect(minVersion.state).toBe('3.4.1');
  });

  it('after a failed fetch keeps the defaults, publishes them and fails', async () => {
    const client = fakeRemoteConfig({ contact_email: 'x@example.test' }, () =>
      Promise.reject(new Error('offline')),
    );
    const { minVersion, service } = setUp(client);
    await expect(service.initFirebase()).rejects.toThrow('offline');
    expect(service.state).toEqual(remoteSettingsDefaults);
    expect(minVersion.state).toBe('3.0.0');
  });

  it('where remote settings are unavailable the defaults hold at once', async () => {
    const client = { ...fakeRemoteConfig({ contact_email: 'x@example.test' }), isAvailable: false };
    const { minVersion, service } = setUp(client);
    await service.initFirebase();
    expect(service.state).toEqual(remoteSettingsDefaults);
    expect(minVersion.state).toBe('3.0.0');
  });
});

describe('startRemoteSettings', () => {
  it('waits at most 2 s for a fetch that never answers; the values replace the defaults later', async () => {
    const clock = new FakeClock();
    const answer = deferred<undefined>();
    const { service } = setUp(
      fakeRemoteConfig({ contact_phone: '+33 1 00 00 00 01' }, () => answer.promise),
    );
    let started = false;
    void startRemoteSettings(service, clock).then(() => {
      started = true;
    });
    clock.advance(1999);
    await flushPromises();
    expect(started).toBe(false);
    clock.advance(1);
    await flushPromises();
    expect(started).toBe(true);
    expect(service.supportPhoneNumber).toBe(remoteSettingsDefaults.contact_phone);

    answer.resolve(undefined);
    await flushPromises();
    expect(service.supportPhoneNumber).toBe('+33 1 00 00 00 01');
  });

  it('goes on as soon as the fetch settles, even when it fails', async () => {
    const clock = new FakeClock();
    const { service } = setUp(fakeRemoteConfig({}, () => Promise.reject(new Error('offline'))));
    await expect(startRemoteSettings(service, clock)).resolves.toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });
});
