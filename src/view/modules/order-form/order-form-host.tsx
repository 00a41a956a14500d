import { IonModal } from '@ionic/react';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { Order } from '@/sdk/domain/models/order';
import { OrderFormContext, type OrderFormOpener } from '@/view/frame/order-form';
import { systemClock, type Clock } from '@/view/models/clock';
import {
  useOrdersPresenter,
  useWorkspaceSettingsHolder,
} from '@/view/presenters-locator/shared-holders';
import { lazyScreen } from '@/view/widgets/chunk-boundary';
import { focusScreenTitle } from '@/view/widgets/focus';
import { OrderDraftOffer } from './order-draft';
import type { DismissGuard } from './use-dismiss-guard';
import { OrderFormStates } from './order-form-states';
import './order-form.css';

/** One opening of the form: a new order without `order`, a change of `order` with it. */
interface FormSession {
  readonly id: number;
  readonly order: Order | undefined;
  /** The container a new order refills, prefilled for it. */
  readonly refill?: Device;
  /** False once closing: the form leaves the screen with its content, then the session ends. */
  readonly open: boolean;
  /** The form has come in and not yet begun to leave. */
  readonly presented: boolean;
  /** Closing after the order was sent: the screen below takes the focus once it is gone. */
  readonly sent?: boolean;
}

// The form's steps (and its calendar) come in a chunk of their own, fetched ahead when idle.
const orderFormPage = lazyScreen(() => import('./order-form-page').then((m) => m.OrderFormPage));
const OrderFormPage = orderFormPage.Screen;

export const prefetchOrderForm = orderFormPage.prefetch;

let nextSessionId = 1;

/**
 * Offers the order form to the screens of the frame and shows it full screen, above the tab
 * bar. The form moves `ordersRevision` on after each order sent, so the orders list and detail
 * fetch again. The changes made to an order kept between openings of its form live as long as
 * the frame.
 */
export function OrderFormHost({
  children,
  clock = systemClock,
}: {
  readonly children: ReactNode;
  readonly clock?: Pick<Clock, 'now'>;
}) {
  const l10n = useAppLocalizations();
  const ordersPresenter = useOrdersPresenter();
  const workspaceSettings = useWorkspaceSettingsHolder();
  const [states] = useState(
    () => new OrderFormStates({ ordersPresenter, workspaceSettings, clock }),
  );
  const [session, setSession] = useState<FormSession | undefined>(undefined);
  const dismissGuardRef = useRef<DismissGuard | undefined>(undefined);

  const opener = useMemo<OrderFormOpener>(
    () => ({
      open: (order) => {
        // One form at a time: opening while one is shown, or still leaving, does nothing.
        setSession(
          (current) => current ?? { id: nextSessionId++, order, open: true, presented: false },
        );
      },
      openRefill: (refill) => {
        setSession(
          (current) =>
            current ?? {
              id: nextSessionId++,
              order: undefined,
              refill,
              open: true,
              presented: false,
            },
        );
      },
    }),
    [],
  );
  const update = (changes: Partial<FormSession>) => {
    setSession((current) => (current === undefined ? undefined : { ...current, ...changes }));
  };
  const close = () => {
    update({ open: false });
  };

  return (
    <OrderFormContext value={opener}>
      {children}
      <OrderDraftOffer
        onResume={(draft) => {
          opener.open(draft);
        }}
      />
      {/* Mounted only while a form is open: a closed modal still costs its element at start. */}
      {session !== undefined && (
        <IonModal
          className="order-form-modal"
          isOpen={session.open}
          canDismiss={(_data?: unknown, role?: string) =>
            Promise.resolve(dismissGuardRef.current?.(role) ?? true)
          }
          aria-label={
            session.order?.id === undefined ? l10n.order_form_create : l10n.order_form_edit
          }
          onDidPresent={() => {
            update({ presented: true });
          }}
          onWillDismiss={() => {
            update({ presented: false });
          }}
          onDidDismiss={() => {
            if (session.sent === true) focusScreenTitle();
            setSession(undefined);
          }}
        >
          <OrderFormPage
            key={session.id}
            order={session.order}
            refill={session.refill}
            presented={session.presented}
            states={states}
            onClose={close}
            onSent={() => {
              update({ open: false, sent: true });
            }}
            dismissGuardRef={dismissGuardRef}
            clock={clock}
          />
        </IonModal>
      )}
    </OrderFormContext>
  );
}
