import type { IOmbrixVariantConfig } from '@/config/variant-config';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { UseCase } from '@/sdk/domain/models/use-case';
import type { Site } from '@/sdk/domain/models/site';
import { RoleName, type User, type Workspace } from '@/sdk/domain/models/user';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { ISessionPresenter } from '@/sdk/domain/presenters/session/session-presenter';
import type { ISitesPresenter } from '@/sdk/domain/presenters/sites/sites-presenter';
import type { LastSeen } from '@/sdk/domain/providers/last-seen-store';
import { AsyncValue } from '@/view/models/async-value';
import { readKept, ViewModel } from '@/view/models/view-model';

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
> &
  Partial<Pick<ISessionPresenter, 'lastSeenMe' | 'lastSeenWorkspaceSettings'>>;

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
  readonly now?: () => Date;
}

/** What the checks read: the service's answers, or the ones kept from the last start. */
interface CheckSource {
  getMe(): Promise<User>;
  /** Makes the workspace the current one. */
  choose(name: string): Promise<void>;
  settings(): Promise<WorkspaceSettings>;
  sites(): Promise<Site[]>;
}

/**
 * What the root view acts on once: the checks run again (the frame is rebuilt from the dashboard),
 * or the app chose the workspace on its own (the list is offered over the frame).
 */
export type RootEvent = 'checkingAgain' | 'workspaceForced';

/** The kept answers cannot decide the outcome: the service must. */
class NotKept extends Error {}

const notKept = (): Promise<never> => Promise.reject(new NotKept());

/**
 * Decides which workspace the user works in and whether this product may be used with it. The
 * first load starts when the root view first shows the holder. When the answers kept from the
 * last start open the frame for the stored workspace, it opens at once on them, while the
 * service's answers are awaited: the checks on those decide, and a failure to get them leaves
 * the frame on the kept data.
 */
export class RootViewModel extends ViewModel<RootState, RootEvent> {
  readonly #deps: RootViewModelDependencies;

  constructor(deps: RootViewModelDependencies) {
    super(AsyncValue.loading());
    this.#deps = deps;
  }

  protected override onStart(): void {
    this.setState(AsyncValue.loading());
    void this.#offerWhenForced(
      this.revalidate(() => this._updateData(), this.#now, this.#keptOutcome()),
    );
  }

  /** Back online: checks again behind what is shown, or from the start after a failure. */
  async refreshWhenOnline(): Promise<void> {
    if (this.state.kind === 'error' && !this.state.hasValue) {
      await this.#reload();
    } else if (this.freshness.failedAt !== undefined) {
      await this.revalidate(() => this._updateData(), this.#now);
    }
  }

  #settingsPublished = false;

  readonly #now = (): Date => (this.#deps.now ?? (() => new Date()))();

  /** Shows the loader and runs the checks again. */
  reset(): Promise<void> {
    return this.#reload();
  }

  /** Switches to the workspace unless its name is exactly the stored one. */
  async updateWorkspaceSelected(workspace: Workspace): Promise<void> {
    const session = this.#deps.sessionPresenter;
    const stored = await session.getCurrentWorkspaceName();
    if (workspace.name === stored) return;
    this.#checkAgain();
    await this.#offerWhenForced(
      this.run(async () => {
        await session.updateCurrentWorkspaceName(workspace.name);
        return this._updateData();
      }),
    );
  }

  /** The latest load wins: a slow earlier one never overwrites its outcome. */
  async #reload(): Promise<void> {
    this.#checkAgain();
    await this.#offerWhenForced(this.run(() => this._updateData()));
  }

  /** Shows the loader, with no value under it; the root view goes back to the dashboard. */
  #checkAgain(meanwhile = false): void {
    const wasShown = this.state.kind !== 'loading';
    if (meanwhile) this.showMeanwhile(AsyncValue.loading());
    else this.setState(AsyncValue.loading());
    if (wasShown) this.emit('checkingAgain');
  }

  /** Offers the list once checks run from the loader have chosen the workspace on their own. */
  async #offerWhenForced(checks: Promise<boolean>): Promise<void> {
    const set = await checks;
    if (set && this.state.value === RootState.successWorkspaceForced) this.emit('workspaceForced');
  }

  /** The checks, in order; a failing `getMe` is not caught and becomes the error state. */
  protected async _updateData(): Promise<RootState> {
    const { sessionPresenter, sitesPresenter, workspaceSettings } = this.#deps;
    const stored = await sessionPresenter.getCurrentWorkspaceName();
    return this.#check(stored, {
      getMe: () => sessionPresenter.getMe(),
      choose: async (name) => {
        // Another workspace than the kept frame's: that frame goes, as on a switch.
        if (name !== stored && this.freshness.kept) this.#checkAgain(true);
        await sessionPresenter.updateCurrentWorkspaceName(name);
      },
      settings: async () => {
        const settings = await sessionPresenter.workspaceSettings();
        this.#settingsPublished = true;
        workspaceSettings.set(settings);
        return settings;
      },
      sites: () => sitesPresenter.fetchSites(),
    });
  }

  /**
   * The outcome of the checks on the kept answers, when it opens the frame for the stored
   * workspace without the service; its settings are published once it is shown.
   */
  async #keptOutcome(): Promise<LastSeen<RootState> | undefined> {
    const { sessionPresenter, workspaceSettings } = this.#deps;
    const [me, settings] = await Promise.all([
      readKept(sessionPresenter.lastSeenMe?.bind(sessionPresenter)),
      readKept(sessionPresenter.lastSeenWorkspaceSettings?.bind(sessionPresenter)),
    ]);
    if (me === undefined || settings === undefined) return undefined;
    let stored: string | undefined;
    try {
      stored = await sessionPresenter.getCurrentWorkspaceName();
    } catch {
      return undefined;
    }
    const state = await this.#check(stored, {
      getMe: () => Promise.resolve(me.value),
      choose: (name) => (name === stored ? Promise.resolve() : notKept()),
      settings: () => Promise.resolve(settings.value),
      sites: notKept,
    }).catch(() => undefined);
    if (state !== RootState.success) return undefined;
    // The service's settings, once published, are never replaced by the kept ones.
    if (!this.#settingsPublished) workspaceSettings.set(settings.value);
    return {
      value: state,
      savedAt: settings.savedAt < me.savedAt ? settings.savedAt : me.savedAt,
    };
  }

  async #check(stored: string | undefined, source: CheckSource): Promise<RootState> {
    const { variantConfig } = this.#deps;
    const user = await source.getMe();
    const candidates = user.workspacesFor(variantConfig);
    const storedName = stored?.toLowerCase();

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
      await source.choose(chosen.name);
      const settings = await source.settings();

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
        const sites = await source.sites();
        if (!sites.some((site) => site.userRoleInGroup?.name === RoleName.admin)) {
          return RootState.installerRole;
        }
      }
      return forced ? RootState.successWorkspaceForced : RootState.success;
    } catch (error) {
      if (error instanceof NotKept) throw error;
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
