import { useIonAlert } from '@ionic/react';
import { useEffect } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { OrderDevice } from '@/sdk/domain/models/order-device';
import type { AsyncValue } from '@/view/models/async-value';
import type { GroupExtend, ObjectsSelectedStateNotifier } from '@/view/models/objects-selected';
import { ListErrorView } from '@/view/widgets/list-views';
import { ObjectsSelectionWidget } from '@/view/widgets/objects-selection-widget';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { FieldMessages } from './field-messages';

export interface WhereStepProps {
  readonly sites: AsyncValue<readonly GroupExtend[]>;
  readonly selection: ObjectsSelectedStateNotifier<GroupExtend>;
  /** What stops the order here (no site chosen), shown above the list. */
  readonly messages?: readonly string[];
  readonly onRetry: () => void;
  /** The entries with a quantity that unticking the site would take out of the order. */
  readonly entriesLostByUnticking: (site: GroupExtend) => readonly OrderDevice[];
}

/**
 * The sites to deliver to, ticked in a list. A list of exactly one site selects it each time
 * such a list arrives; it can still be unticked afterwards. Unticking a site takes its
 * containers out of the order: where quantities were typed for them, the user is asked first.
 */
export function WhereStep({
  sites,
  selection,
  messages,
  onRetry,
  entriesLostByUnticking,
}: WhereStepProps) {
  const l10n = useAppLocalizations();
  const [presentAlert] = useIonAlert();
  const toggle = (site: GroupExtend) => {
    if (!selection.contains(site) || entriesLostByUnticking(site).length === 0) {
      selection.update(site);
      return;
    }
    void presentAlert({
      message: l10n.order_form_unselect_site_message(site.name),
      cssClass: 'order-form-unselect-alert',
      buttons: [
        { text: l10n.cancel, role: 'cancel' },
        {
          text: l10n.order_form_unselect_site_confirm,
          role: 'destructive',
          handler: () => {
            if (selection.contains(site)) selection.update(site);
          },
        },
      ],
    });
  };
  const list = sites.kind === 'data' ? sites.value : undefined;
  useEffect(() => {
    const only = list?.length === 1 ? list[0] : undefined;
    if (only !== undefined && !selection.contains(only)) selection.update(only);
  }, [list, selection]);

  let body;
  if (sites.kind === 'error') {
    body = <ListErrorView onRetry={onRetry} />;
  } else if (list === undefined) {
    body = (
      <div className="order-form-step__loader">
        <OmbrixLoader />
      </div>
    );
  } else {
    body = (
      <ObjectsSelectionWidget
        options={list}
        holder={selection}
        onToggle={toggle}
        testId="orderFormWhereSite"
      />
    );
  }
  return (
    <div className="order-form-step" data-testid="orderFormWhereList">
      <FieldMessages messages={messages} testId="orderFormWhereMessages" />
      {body}
    </div>
  );
}
