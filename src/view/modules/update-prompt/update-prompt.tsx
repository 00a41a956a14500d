import { IonAlert } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import { useToast } from '@/view/frame/toast';
import { systemClock } from '@/view/models/clock';
import { useObservableState } from '@/view/models/use-view-model';
import { useAppServices, useMinVersion } from '@/view/providers/app-services';
import { UpdatePromptViewModel } from './update-prompt-view-model';
import './update-prompt.css';

/**
 * Shows the child and, over it, asks to update the app when the store has a newer version or the
 * installed one is below the remote minimum; "Later" keeps the question away for a day.
 */
export function UpdatePrompt({ children }: { readonly children: ReactNode }) {
  const l10n = useAppLocalizations();
  const minVersion = useMinVersion();
  const { snackBar } = useToast();
  const { appUpdate, preferences } = useAppServices();
  const [viewModel] = useState(
    () => new UpdatePromptViewModel({ appUpdate, preferences, clock: systemClock }),
  );
  const need = useObservableState(viewModel);
  const required = need === 'required';

  useEffect(() => {
    void viewModel.check(minVersion);
  }, [viewModel, minVersion]);

  return (
    <>
      {children}
      <IonAlert
        isOpen={need !== 'none'}
        cssClass="update-prompt"
        backdropDismiss={false}
        header={l10n.update_prompt_title}
        message={required ? l10n.update_prompt_message_required : l10n.update_prompt_message}
        buttons={[
          ...(required
            ? []
            : [
                {
                  text: l10n.update_prompt_button_later,
                  role: 'cancel',
                  handler: () => {
                    void viewModel.later();
                  },
                },
              ]),
          {
            text: l10n.update_prompt_button_update,
            handler: () => {
              viewModel.update().catch(() => {
                snackBar(l10n.update_prompt_store_unavailable);
              });
              // A required dialog stays over the app.
              return !required;
            },
          },
        ]}
      />
    </>
  );
}
