import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import { ObservableState } from '@/view/models/view-model';

/**
 * The settings of the current workspace: none until the root view has loaded them, replaced on
 * every change of workspace. Readers treat none as not loaded yet.
 */
export class WorkspaceSettingsHolder extends ObservableState<WorkspaceSettings | undefined> {
  constructor() {
    super(undefined);
  }

  set(settings: WorkspaceSettings | undefined): void {
    this.setState(settings);
  }
}
