import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PellixVariantConfig } from '@/config/variant-config';
import { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { PresenterLocator } from './presenter-locator';
import {
  SharedHoldersProvider,
  useDevicesPresenter,
  useOrdersPresenter,
  useSessionPresenter,
  useSitesPresenter,
  useVariantConfig,
  useWorkspaceSettings,
  useWorkspaceSettingsHolder,
} from './shared-holders';
import type { Value } from '@/view/models/value';

// Stand-ins: the holders only hand the registered objects out.
const session = {} as ISessionPresenter;
const devices = {} as IDevicesPresenter;
const orders = {} as IOrdersPresenter;
const sites = {} as ISitesPresenter;

function setUpLocator(): PresenterLocator {
  const locator = new PresenterLocator();
  locator._add(ISessionPresenter, () => session);
  locator._add(IDevicesPresenter, () => devices);
  locator._add(IOrdersPresenter, () => orders);
  locator._add(ISitesPresenter, () => sites);
  return locator;
}

describe('SharedHoldersProvider', () => {
  it('hands every reader the presenters registered by setup, on every render', () => {
    const variant = new PellixVariantConfig();
    const seen: unknown[][] = [];
    function Reader() {
      seen.push([
        useSessionPresenter(),
        useDevicesPresenter(),
        useOrdersPresenter(),
        useSitesPresenter(),
        useVariantConfig(),
      ]);
      return null;
    }
    const locator = setUpLocator();
    const view = render(
      <SharedHoldersProvider locator={locator} variantConfig={variant}>
        <Reader />
      </SharedHoldersProvider>,
    );
    view.rerender(
      <SharedHoldersProvider locator={locator} variantConfig={variant}>
        <Reader />
      </SharedHoldersProvider>,
    );
    const expected = [session, devices, orders, sites, variant];
    expect(seen).toHaveLength(2);
    for (const read of seen)
      read.forEach((value, i) => {
        expect(value).toBe(expected[i]);
      });
  });

  it('has no workspace settings until they are set, then shows each new value', () => {
    let holder: Value<WorkspaceSettings | undefined> | undefined;
    function Settings() {
      holder = useWorkspaceSettingsHolder();
      const settings = useWorkspaceSettings();
      return <p>{settings === undefined ? 'not loaded' : settings.workspaceName}</p>;
    }
    render(
      <SharedHoldersProvider locator={setUpLocator()} variantConfig={new PellixVariantConfig()}>
        <Settings />
      </SharedHoldersProvider>,
    );
    expect(screen.getByText('not loaded')).toBeTruthy();
    act(() => {
      holder!.set(new WorkspaceSettings({ workspaceName: 'Farm A' }));
    });
    expect(screen.getByText('Farm A')).toBeTruthy();
    act(() => {
      holder!.set(new WorkspaceSettings({ workspaceName: 'Farm B' }));
    });
    expect(screen.getByText('Farm B')).toBeTruthy();
  });

  it('fails when the locator has not been set up', () => {
    expect(() =>
      render(
        <SharedHoldersProvider
          locator={new PresenterLocator()}
          variantConfig={new PellixVariantConfig()}
        />,
      ),
    ).toThrow('Cannot find instance for type ISessionPresenter_instance');
  });
});
