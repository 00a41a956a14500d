import { IonContent, IonFooter, IonModal } from '@ionic/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import type { Workspace } from '@/sdk/domain/models/user';
import type { AsyncValue } from '@/view/models/async-value';
import { useViewModel, useViewModelEvents } from '@/view/models/use-view-model';
import {
  useSessionPresenter,
  useSitesPresenter,
  useVariantConfig,
  useWorkspaceSettingsHolder,
} from '@/view/presenters-locator/shared-holders';
import { useRefreshWhenOnline } from '@/view/utils/network';
import { paths } from '@/view/utils/paths';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { OmbrixAppBar } from '@/view/widgets/app-bars';
import {
  BlockInstallerRoleBody,
  ErrorStateScaffold,
  NoWorkspacesBody,
  SuggestOtherAppBody,
  UnauthorizedWorkspaceBody,
} from './error-state-scaffold';
import { RootState, RootViewModel } from './root-view-model';
import { WorkspacesPage } from './workspaces-page';
import { WorkspacesSheetContext, type WorkspacesSheet } from '@/view/frame/workspaces-sheet';
import './root.css';

/**
 * The screen of "/": picks and checks the workspace, then shows the working `frame` or the
 * refusal screen, and owns the workspaces page that every screen below it may open.
 */
export function RootWidget({ frame }: { readonly frame: ReactNode }) {
  const sessionPresenter = useSessionPresenter();
  const sitesPresenter = useSitesPresenter();
  const variantConfig = useVariantConfig();
  const workspaceSettings = useWorkspaceSettingsHolder();
  const [state, viewModel] = useViewModel(
    () => new RootViewModel({ sessionPresenter, sitesPresenter, variantConfig, workspaceSettings }),
  );
  useRefreshWhenOnline(() => viewModel.refreshWhenOnline());
  const [sheetOpen, setSheetOpen] = useState(false);
  // The sheet is mounted from its opening until it has left: closed, it would still cost its
  // element at every start.
  const [sheetMounted, setSheetMounted] = useState(false);
  if (sheetOpen && !sheetMounted) setSheetMounted(true);
  const chosen = useRef<Workspace | undefined>(undefined);

  const navigate = useNavigate();
  useViewModelEvents(viewModel, (event) => {
    switch (event) {
      case 'checkingAgain':
        // The frame is rebuilt from scratch afterwards, back on the dashboard with every tab at
        // its root. Only the first check keeps the address the app was opened at.
        navigate(paths.root.href(), { replace: true });
        break;
      case 'workspaceForced':
        setSheetOpen(true);
        break;
    }
  });

  const sheet = useMemo<WorkspacesSheet>(
    () => ({
      open: () => {
        setSheetOpen(true);
      },
      choose: (workspace) => {
        chosen.current = workspace;
        setSheetOpen(false);
      },
    }),
    [],
  );

  const reset = () => {
    void viewModel.reset();
  };

  const screen =
    state.kind === 'loading' ? (
      <LoadingScaffold />
    ) : state.kind === 'data' && showsFrame(state) ? (
      frame
    ) : (
      <ErrorStateScaffold>
        {refusalBody(state.kind === 'data' ? state.value : undefined, reset)}
      </ErrorStateScaffold>
    );

  return (
    <WorkspacesSheetContext value={sheet}>
      {/*
        One page box for every state, not registered with the router's outlet: the home route
        matches every path, so the outlet takes the way in from the login for a move inside the
        same page and would leave a registered page hidden.
      */}
      <div className="ion-page">{screen}</div>
      {sheetMounted && (
        <IonModal
          className="workspaces-sheet"
          isOpen={sheetOpen}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          // The library's drag handle is a control named in English only; a tap outside closes.
          handle={false}
          aria-labelledby="workspaces-page-title"
          onDidDismiss={() => {
            setSheetOpen(false);
            setSheetMounted(false);
            const workspace = chosen.current;
            chosen.current = undefined;
            if (workspace !== undefined) void viewModel.updateWorkspaceSelected(workspace);
          }}
        >
          <WorkspacesPage />
        </IonModal>
      )}
    </WorkspacesSheetContext>
  );
}

/** The body of the refusal screen of a state; a failed check (no state) offers a refresh. */
function refusalBody(state: RootState | undefined, refresh: () => void) {
  switch (state) {
    case RootState.unauthorizedWorkspace:
      return <UnauthorizedWorkspaceBody onRefresh={refresh} />;
    case RootState.siloWorkspaceSelected:
      return <SuggestOtherAppBody useCase="silo" />;
    case RootState.binWorkspaceSelected:
      return <SuggestOtherAppBody useCase="bin" />;
    case RootState.tankWorkspaceSelected:
      return <SuggestOtherAppBody useCase="tank" />;
    case RootState.installerRole:
      return <BlockInstallerRoleBody />;
    default:
      return <NoWorkspacesBody onRefresh={refresh} />;
  }
}

function showsFrame(state: AsyncValue<RootState>): boolean {
  return (
    state.kind === 'data' &&
    (state.value === RootState.success || state.value === RootState.successWorkspaceForced)
  );
}

/** While the checks run: the app bar, the loader, and an empty bar of three items. */
function LoadingScaffold() {
  return (
    <>
      <OmbrixAppBar automaticallyImplyLeading={false} />
      <IonContent className="ombrix-page-content" data-testid="rootLoading">
        <OmbrixLoader fill />
      </IonContent>
      <IonFooter>
        <div className="root-loading__bar" aria-hidden="true">
          <span />
          <span />
          <span />
        </div>
      </IonFooter>
    </>
  );
}
