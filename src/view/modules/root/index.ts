export { RootWidget, RootWidget as RootView } from './root-widget';
export { RootState } from './root-view-model';
export { WorkspacesPage } from './workspaces-page';
export { useWorkspacesSheet, type WorkspacesSheet } from './workspaces-sheet';
