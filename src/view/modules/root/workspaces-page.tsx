import { IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { useAppLocalizations } from '@/l10n';
import type { Workspace } from '@/sdk/domain/models/user';
import { useObservableState, useViewModel } from '@/view/models/use-view-model';
import { Value } from '@/view/models/value';
import { useSessionPresenter, useVariantConfig } from '@/view/presenters-locator/shared-holders';
import { OmbrixContainedButton } from '@/view/widgets/buttons';
import { ErrorHelper } from '@/view/utils/error-helper';
import { ListErrorView } from '@/view/widgets/list-views';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { TextW500, TextW700 } from '@/view/widgets/texts';
import { useWorkspacesSheet } from '@/view/frame/workspaces-sheet';
import { WorkspacesViewModel } from './workspaces-view-model';
import './root.css';

/** The sheet listing the user's workspaces for this product, with the stored one ticked. */
export function WorkspacesPage() {
  const l10n = useAppLocalizations();
  const sessionPresenter = useSessionPresenter();
  const variantConfig = useVariantConfig();
  const sheet = useWorkspacesSheet();
  const [, selectedHolder] = useViewModel(() => new Value<Workspace | undefined>(undefined));
  const selected = useObservableState(selectedHolder);
  const [workspaces, viewModel] = useViewModel(
    () => new WorkspacesViewModel({ sessionPresenter, variantConfig, selected: selectedHolder }),
  );

  let content;
  if (workspaces.kind === 'loading') {
    content = <OmbrixLoader label={l10n.workspaces_page_title} />;
  } else if (workspaces.kind === 'error') {
    // Said, with a way to try again, rather than a loader that never ends.
    content = (
      <ListErrorView
        message={ErrorHelper.message(workspaces.error, l10n)}
        onRetry={() => {
          viewModel.reload();
        }}
        testId="workspacesErrorView"
      />
    );
  } else if (workspaces.value.length === 0) {
    content = <TextW500 text={l10n.workspaces_page_empty} align="center" size={15} />;
  } else {
    const list = workspaces.value;
    content = (
      <>
        <IonRadioGroup
          className="workspaces-page__list"
          data-testid="workspacesList"
          value={selected?.name}
          onIonChange={(event) => {
            selectedHolder.set(list.find((workspace) => workspace.name === event.detail.value));
          }}
        >
          {list.map((workspace) => (
            <IonItem key={workspace.name} className="workspaces-page__row" lines="none">
              <IonRadio
                value={workspace.name}
                color="secondary"
                justify="space-between"
                labelPlacement="start"
              >
                {workspace.name}
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
        <OmbrixContainedButton
          label={l10n.submit}
          fullWidth
          testId="workspacesSubmitButton"
          onClick={() => {
            if (selected !== undefined) sheet.choose(selected);
          }}
        />
      </>
    );
  }

  return (
    <div className="workspaces-page">
      <TextW700
        as="h2"
        id="workspaces-page-title"
        className="workspaces-page__title"
        text={l10n.workspaces_page_title}
        size={20}
      />
      {content}
    </div>
  );
}
