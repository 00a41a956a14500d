import { createContext, use } from 'react';
import type { Workspace } from '@/sdk/domain/models/user';

/** What the root view offers the screens below it about the workspaces page. */
export interface WorkspacesSheet {
  /** Shows the workspaces page over the current screen. */
  open(): void;
  /** Closes the page and, once it is closed, switches to the workspace. */
  choose(workspace: Workspace): void;
}

export const WorkspacesSheetContext = createContext<WorkspacesSheet | undefined>(undefined);

/** The workspaces page of the root view; only screens shown by the root view may use it. */
export function useWorkspacesSheet(): WorkspacesSheet {
  const sheet = use(WorkspacesSheetContext);
  if (sheet === undefined) throw new Error('useWorkspacesSheet is used outside the root view');
  return sheet;
}
