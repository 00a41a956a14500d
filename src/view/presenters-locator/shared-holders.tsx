import { createContext, useContext, useState, type ReactNode } from 'react';
import { ConfigReader } from '@/config/config-reader';
import type { IOmbrixVariantConfig } from '@/config/variant-config';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { IDevicesPresenter } from '@/sdk/domain/presenters/devices/devices-presenter';
import { IOrdersPresenter } from '@/sdk/domain/presenters/orders/orders-presenter';
import { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { useObservableState } from '@/view/models/use-view-model';
import { Value } from '@/view/models/value';
import { PresenterLocator } from './presenter-locator';

/** What screens share for the whole run: the four presenters and two app-wide values. */
export interface SharedHolders {
  readonly sessionPresenter: ISessionPresenter;
  readonly devicesPresenter: IDevicesPresenter;
  readonly ordersPresenter: IOrdersPresenter;
  readonly sitesPresenter: ISitesPresenter;
  readonly variantConfig: IOmbrixVariantConfig;
  /**
   * The settings of the current workspace: none until the root view has loaded them, replaced on
   * every change of workspace. Readers treat none as not loaded yet.
   */
  readonly workspaceSettings: Value<WorkspaceSettings | undefined>;
}

const SharedHoldersContext = createContext<SharedHolders | undefined>(undefined);

export interface SharedHoldersProviderProps {
  readonly children?: ReactNode;
  /** The locator after `setup`; the process-wide one unless given. */
  readonly locator?: PresenterLocator;
  /** The product variant; `ConfigReader.variantConfig` unless given. */
  readonly variantConfig?: IOmbrixVariantConfig;
}

/** Fills the shared holders once from the locator, which must have completed `setup`. */
export function SharedHoldersProvider({
  children,
  locator,
  variantConfig,
}: SharedHoldersProviderProps) {
  const [holders] = useState<SharedHolders>(() => {
    const source = locator ?? PresenterLocator.instance;
    return {
      sessionPresenter: source.get(ISessionPresenter),
      devicesPresenter: source.get(IDevicesPresenter),
      ordersPresenter: source.get(IOrdersPresenter),
      sitesPresenter: source.get(ISitesPresenter),
      variantConfig: variantConfig ?? ConfigReader.variantConfig,
      workspaceSettings: new Value<WorkspaceSettings | undefined>(undefined),
    };
  });
  return <SharedHoldersContext value={holders}>{children}</SharedHoldersContext>;
}

function useSharedHolders(): SharedHolders {
  const holders = useContext(SharedHoldersContext);
  if (holders === undefined)
    throw new Error('Shared holders are read outside SharedHoldersProvider');
  return holders;
}

export function useSessionPresenter(): ISessionPresenter {
  return useSharedHolders().sessionPresenter;
}

export function useDevicesPresenter(): IDevicesPresenter {
  return useSharedHolders().devicesPresenter;
}

export function useOrdersPresenter(): IOrdersPresenter {
  return useSharedHolders().ordersPresenter;
}

export function useSitesPresenter(): ISitesPresenter {
  return useSharedHolders().sitesPresenter;
}

export function useVariantConfig(): IOmbrixVariantConfig {
  return useSharedHolders().variantConfig;
}

/** The current workspace's settings, or none until the root view has set them. */
export function useWorkspaceSettings(): WorkspaceSettings | undefined {
  return useObservableState(useSharedHolders().workspaceSettings);
}

/** The writable holder of the current workspace's settings (the root view sets it). */
export function useWorkspaceSettingsHolder(): Value<WorkspaceSettings | undefined> {
  return useSharedHolders().workspaceSettings;
}
