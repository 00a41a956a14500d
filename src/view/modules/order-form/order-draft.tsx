import { IonAlert } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { Order } from '@/sdk/domain/models/order';
import { Status } from '@/sdk/domain/presenters/session/session-presenter';
import { orderDraftStore, type OrderDraftStore } from '@/view/models/order-draft-store';
import { useSessionPresenter } from '@/view/presenters-locator/shared-holders';
import type { OrderFormViewModel } from './order-form-view-model';
import './order-draft.css';

/** A draft that cannot be read or written is no reason to disturb the form. */
const ignore = () => undefined;

/**
 * Keeps the order being written while its form is open, so that a session ending by itself does
 * not lose it. Closing the form, or sending the order, drops it; a form that leaves because the
 * session ended keeps it for the next sign-in of the same user and company.
 */
export function useOrderDraftKeeping(
  { form, groupsSelected }: Pick<OrderFormViewModel, 'form' | 'groupsSelected'>,
  drafts: OrderDraftStore = orderDraftStore(),
): void {
  const sessionPresenter = useSessionPresenter();
  useEffect(() => {
    const keep = () => {
      const sites = groupsSelected.state.map((site) => site.groupId);
      drafts.keep(form.state, sites).catch(ignore);
    };
    const unsubscribe = [form.subscribe(keep), groupsSelected.subscribe(keep)];
    return () => {
      for (const stop of unsubscribe) stop();
      if (sessionPresenter.status !== Status.unauthenticated) drafts.remove().catch(ignore);
    };
  }, [form, groupsSelected, drafts, sessionPresenter]);
}

/**
 * Offers, once the frame is shown, to go back to the order the signed-in user was writing for
 * this company when their last session ended.
 */
export function OrderDraftOffer({
  onResume,
  drafts = orderDraftStore(),
}: {
  readonly onResume: (draft: Order) => void;
  readonly drafts?: OrderDraftStore;
}) {
  const l10n = useAppLocalizations();
  const [draft, setDraft] = useState<Order | undefined>(undefined);
  useEffect(() => {
    let current = true;
    drafts
      .forCurrentOwner()
      .then((found) => {
        if (current) setDraft(found);
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, [drafts]);

  return (
    <IonAlert
      isOpen={draft !== undefined}
      cssClass="order-draft-offer"
      backdropDismiss={false}
      header={draft?.id === undefined ? l10n.order_form_create : l10n.order_form_edit}
      message={l10n.order_form_draft_message}
      onDidDismiss={() => {
        setDraft(undefined);
      }}
      buttons={[
        {
          text: l10n.order_form_draft_discard,
          role: 'cancel',
          handler: () => {
            drafts.remove().catch(ignore);
          },
        },
        {
          text: l10n.order_form_draft_resume,
          handler: () => {
            if (draft !== undefined) onResume(draft);
          },
        },
      ]}
    />
  );
}
