import { IonButton, IonIcon, IonInput, useIonViewDidEnter } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { AppType } from '@/config/variant-config';
import { useAppLocalizations, type AppLocalizations } from '@/l10n';
import type { TextController } from '@/view/models/text-controller';
import { useObservableState } from '@/view/models/use-view-model';
import { useVariantConfig } from '@/view/presenters-locator/shared-holders';
import './search.css';

/** The field's hint, by the product's kind of container. */
export function searchHint(appType: AppType, l10n: AppLocalizations): string {
  if (appType === 'tank') return l10n.search_tank_hint;
  if (appType === 'bin') return l10n.search_bin_hint;
  return l10n.search_silo_hint;
}

export interface OmbrixSearchDeviceFormFieldProps {
  readonly controller: TextController;
  /** Called with the text on every edit (`withDelay` true) and after a clear (false). */
  readonly onChange: (text: string, withDelay: boolean) => void;
  readonly testId?: string;
}

/** The search field, focused as soon as its page is shown, with a clear button at its end. */
export function OmbrixSearchDeviceFormField({
  controller,
  onChange,
  testId,
}: OmbrixSearchDeviceFormFieldProps) {
  const l10n = useAppLocalizations();
  const { appType } = useVariantConfig();
  const text = useObservableState(controller);
  const input = useRef<HTMLIonInputElement>(null);
  const hint = searchHint(appType, l10n);

  useIonViewDidEnter(() => {
    void input.current?.setFocus();
  });

  return (
    <IonInput
      ref={input}
      data-testid={testId}
      className="search-field"
      fill="outline"
      type="text"
      inputmode="search"
      enterkeyhint="search"
      aria-label={hint}
      placeholder={hint}
      value={text}
      autocorrect={false}
      autocapitalize="off"
      spellcheck={false}
      autofocus
      onIonInput={(event) => {
        const typed = event.detail.value ?? '';
        controller.setText(typed);
        onChange(typed, true);
      }}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="search-field__clear"
        aria-label={l10n.search_clear}
        data-testid={testId === undefined ? undefined : `${testId}Clear`}
        onClick={() => {
          if (controller.text === '') return;
          controller.setText('');
          onChange('', false);
          // The user goes on typing in the emptied field.
          void input.current?.setFocus();
        }}
      >
        <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
