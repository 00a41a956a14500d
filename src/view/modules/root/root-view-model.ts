import type { IOmbrixVariantConfig } from '@/config/variant-config';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { UseCase } from '@/sdk/domain/models/use-case';
import { RoleName, type Workspace } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import { AsyncValue } from '@/view/models/async-value';
import { ViewModel } from '@/view/models/view-model';

/** The outcome of the workspace checks; only the first two open the working frame. */
export const RootState = {
  success: 'success',
  successWorkspaceForced: 'successWorkspaceForced',
  noWorkspaces: 'noWorkspaces',
  unauthorizedWorkspace: 'unauthorizedWorkspace',
  siloWorkspaceSelected: 'siloWorkspaceSelected',
  binWorkspaceSelected: 'binWorkspaceSelected',
  tankWorkspaceSelected: 'tankWorkspaceSelected',
  installerRole: 'installerRole',
} as const;
export type RootState = (typeof RootState)[keyof typeof RootState];

export type RootSessionPresenter = Pick<
  ISessionPresenter,
  'getMe' | 'getCurrentWorkspaceName' | 'updateCurrentWorkspaceName' | 'workspaceSettings'
>;

export type RootVariantConfig = Pick<IOmbrixVariantConfig, 'appType' | 'workspacesWhiteListed'>;

/** Where the chosen workspace's settings are published for the other screens. */
export interface WorkspaceSettingsSink {
  set(settings: WorkspaceSettings | undefined): void;
}

export interface RootViewModelDependencies {
  readonly sessionPresenter: RootSessionPresenter;
  readonly sitesPresenter: ISitesPresenter;
  readonly variantConfig: RootVariantConfig;
  readonly workspaceSettings: WorkspaceSettingsSink;
}

/**
 * Decides which workspace the user works in and whether this product may be used with it. The
 * first load starts when the root view first shows the holder.
 */
export class RootViewModel extends ViewModel<RootState> {
  readonly #deps: RootViewModelDependencies;

  constructor(deps: RootViewModelDependencies) {
    super(AsyncValue.loading());
    this.#deps = deps;
  }

  protected override onStart(): void {
    void this.#reload();
  }

  /** Shows the loader and runs the checks again. */
  reset(): Promise<void> {
    return this.#reload();
  }

  /** Switches to the workspace unless its name is exactly the stored one. */
  async updateWorkspaceSelected(workspace: Workspace): Promise<void> {
    const session = this.#deps.sessionPresenter;
    const stored = await session.getCurrentWorkspaceName();
    if (workspace.name === stored) return;
    this.setState(AsyncValue.loading());
    await this.run(async () => {
      await session.updateCurrentWorkspaceName(workspace.name);
      return this._updateData();
    });
  }

  /** The latest load wins: a slow earlier one never overwrites its outcome. */
  async #reload(): Promise<void> {
    this.setState(AsyncValue.loading());
    await this.run(() => this._updateData());
  }

  /** The checks, in order; a failing `getMe` is not caught and becomes the error state. */
  protected async _updateData(): Promise<RootState> {
    const { sessionPresenter, sitesPresenter, variantConfig, workspaceSettings } = this.#deps;
    const user = await sessionPresenter.getMe();
    const candidates = user.workspacesFor(variantConfig);
    const storedName = (await sessionPresenter.getCurrentWorkspaceName())?.toLowerCase();

    let chosen =
      storedName === undefined
        ? undefined
        : candidates.find((workspace) => workspace.name.toLowerCase() === storedName);
    let forced = false;
    if (chosen === undefined && candidates.length > 0) {
      const preferred = whiteListOf(variantConfig)[0];
      chosen = candidates.find((workspace) => workspace.name === preferred) ?? candidates[0];
      forced = candidates.length >= 2;
    }
    if (chosen === undefined) return RootState.noWorkspaces;

    try {
      await sessionPresenter.updateCurrentWorkspaceName(chosen.name);
      const settings = await sessionPresenter.workspaceSettings();
      workspaceSettings.set(settings);

      const { appType } = variantConfig;
      const whiteList = whiteListOf(variantConfig);
      switch (settings.useCase ?? chosen.useCase) {
        case UseCase.bin:
          if (appType !== 'bin') return RootState.binWorkspaceSelected;
          if (whiteList.length > 0 && !whiteList.includes(chosen.name.toLowerCase())) {
            return RootState.binWorkspaceSelected;
          }
          break;
        case UseCase.tank:
          if (appType !== 'tank') return RootState.tankWorkspaceSelected;
          break;
        case UseCase.silo:
          if (appType !== 'silo') return RootState.siloWorkspaceSelected;
          break;
        case undefined:
          break;
      }

      const role = chosen.role.name;
      if (role === RoleName.installer || role === RoleName.unknown) {
        const sites = await sitesPresenter.fetchSites();
        if (!sites.some((site) => site.userRoleInGroup?.name === RoleName.admin)) {
          return RootState.installerRole;
        }
      }
      return forced ? RootState.successWorkspaceForced : RootState.success;
    } catch (error) {
      return error instanceof OmbrixException &&
        error.type === OmbrixExceptionType.unauthorizedWorkspace
        ? RootState.unauthorizedWorkspace
        : RootState.noWorkspaces;
    }
  }
}

function whiteListOf(config: RootVariantConfig): readonly string[] {
  return config.workspacesWhiteListed ?? [];
}
