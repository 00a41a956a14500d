import type { Workspace } from '@/sdk/domain/models/user';
import { AsyncValue } from '@/view/models/async-value';
import { Value } from '@/view/models/value';
import { ViewModel } from '@/view/models/view-model';
import type { RootSessionPresenter, RootVariantConfig } from './root-view-model';

export interface WorkspacesViewModelDependencies {
  readonly sessionPresenter: Pick<RootSessionPresenter, 'getMe' | 'getCurrentWorkspaceName'>;
  readonly variantConfig: RootVariantConfig;
  /** The workspace ticked in the workspaces page; starts empty. */
  readonly selected: Value<Workspace | undefined>;
}

/** The user's workspaces for this product; ticks the stored one (ignoring case) once loaded. */
export class WorkspacesViewModel extends ViewModel<readonly Workspace[]> {
  readonly #deps: WorkspacesViewModelDependencies;

  constructor(deps: WorkspacesViewModelDependencies) {
    super(AsyncValue.loading());
    this.#deps = deps;
  }

  protected override onStart(): void {
    this.reload();
  }

  /** Reads the list again, the loader shown meanwhile (after a failure to read it). */
  reload(): void {
    this.setState(AsyncValue.loading());
    void AsyncValue.guard(() => this.#load()).then((next) => {
      if (!this.isDisposed) this.setState(next);
    });
  }

  async #load(): Promise<readonly Workspace[]> {
    const { sessionPresenter, variantConfig, selected } = this.#deps;
    const workspaces = (await sessionPresenter.getMe()).workspacesFor(variantConfig);
    const storedName = (await sessionPresenter.getCurrentWorkspaceName())?.toLowerCase();
    if (!this.isDisposed) {
      selected.set(
        storedName === undefined
          ? undefined
          : workspaces.find((workspace) => workspace.name.toLowerCase() === storedName),
      );
    }
    return workspaces;
  }
}
