import {
  IonButton,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherEventDetail,
} from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useEffect, useMemo, type ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { dateFormat, useAppLocalizations } from '@/l10n';
import { ordersRevision, useOrderForm } from '@/view/frame/order-form';
import { useErrorListener } from '@/view/frame/error-listener';
import { useToastHeight } from '@/view/frame/toast';
import { systemClock, type Clock } from '@/view/models/clock';
import { useViewModel } from '@/view/models/use-view-model';
import {
  useOrdersPresenter,
  useVariantConfig,
  useWorkspaceSettings,
} from '@/view/presenters-locator/shared-holders';
import { ErrorHelper } from '@/view/utils/error-helper';
import { paths, routeParam } from '@/view/utils/paths';
import { useKeyboardScroller } from '@/view/widgets/keyboard-scroller';
import { ListEmptyView, ListErrorView } from '@/view/widgets/list-views';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { OrderDetailsWidget } from '@/view/widgets/order-details-widget';
import { useOnline, useRefreshWhenOnline } from '@/view/utils/network';
import { LastSeenLine } from '@/view/widgets/last-seen-line';
import { PageContainer } from '@/view/widgets/page-container';
import { OmbrixClassicScaffold } from '@/view/widgets/scaffolds';
import { TextW500, TextW600 } from '@/view/widgets/texts';
import { OrderCard } from './order-card';
import { OrderNotifier, OrdersViewModel } from './orders-view-model';
import { canEditOrder } from './rules';
import './orders.css';

export interface OrdersPagesProps {
  /** The device's clock unless given. */
  readonly clock?: Pick<Clock, 'now'>;
}

/** A pull-to-refresh whose spinner stops once `refresh` has its answer. */
function Refresher({
  refresh,
  testId,
}: {
  readonly refresh: () => Promise<void>;
  readonly testId: string;
}) {
  return (
    <IonRefresher
      slot="fixed"
      data-testid={testId}
      onIonRefresh={(event: CustomEvent<RefresherEventDetail>) => {
        void refresh().finally(() => {
          event.detail.complete();
        });
      }}
    >
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}

/** A floating button that moves up, clear of a toast, while one is shown. */
function FloatingButton({
  testId,
  onClick,
  children,
}: {
  readonly testId: string;
  readonly onClick: () => void;
  readonly children: ReactNode;
}) {
  const lift = useToastHeight();
  return (
    <IonButton
      className="orders-page__fab"
      style={{ transform: lift > 0 ? `translateY(-${lift}px)` : undefined }}
      data-testid={testId}
      onClick={onClick}
    >
      {children}
    </IonButton>
  );
}

/** Fetches again each time the order form has sent an order. */
function useRefetchAfterSend(refresh: () => Promise<void>): void {
  useEffect(
    () =>
      ordersRevision.subscribe(() => {
        void refresh();
      }),
    [refresh],
  );
}

/**
 * The orders tab's root: the workspace's orders, latest first, and the new-order button. In the
 * silo app ordering is switched off: a notice replaces the list, which is still fetched so that
 * a failure shows its toast.
 */
export function OrdersPage({ clock = systemClock }: OrdersPagesProps) {
  const l10n = useAppLocalizations();
  const ordersPresenter = useOrdersPresenter();
  const { appType } = useVariantConfig();
  const orderForm = useOrderForm();
  const [state, model] = useViewModel(() => new OrdersViewModel({ ordersPresenter, clock }));
  const refresh = useMemo(() => () => model.reset(), [model]);
  useRefetchAfterSend(refresh);
  useErrorListener(state);
  const online = useOnline();
  useRefreshWhenOnline(refresh);

  if (appType === 'silo') {
    return (
      <OmbrixClassicScaffold
        title={l10n.orders_page_title}
        automaticallyImplyLeading={false}
        testId="ordersPage"
        body={
          <div className="orders-page__notice">
            <TextW500 text={l10n.orders_page_under_construction} size={15} align="center" as="p" />
          </div>
        }
      />
    );
  }

  const now = clock.now();
  const format = dateFormat('yMMMd');
  return (
    <OmbrixClassicScaffold
      title={l10n.orders_page_title}
      // The tab's root: the tab bar is its way out. (After a company switch, the router's history
      // of the tab from before would otherwise offer a back that goes nowhere.)
      automaticallyImplyLeading={false}
      testId="ordersPage"
      floatingButton={
        <FloatingButton
          testId="ordersNewButton"
          onClick={() => {
            orderForm.open();
          }}
        >
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          <TextW600 text={l10n.orders_page_button} size={15} />
        </FloatingButton>
      }
      body={
        <>
          <Refresher refresh={refresh} testId="ordersRefresher" />
          <div className="orders-page">
            {state.kind === 'data' ? (
              <LastSeenLine freshness={model.freshness} online={online} testId="ordersLastSeen" />
            ) : null}
            {state.kind === 'loading' ? (
              <div className="orders-page__state">
                <OmbrixLoader label={l10n.orders_page_title} />
              </div>
            ) : null}
            {state.kind === 'error' ? (
              <div className="orders-page__state">
                <ListErrorView
                  message={ErrorHelper.message(state.error, l10n)}
                  onRetry={() => {
                    void model.reset(true);
                  }}
                  testId="ordersErrorView"
                />
              </div>
            ) : null}
            {state.kind === 'data' && state.value.length === 0 ? (
              <ListEmptyView message={l10n.orders_page_empty} testId="ordersEmptyView" />
            ) : null}
            {state.kind === 'data' && state.value.length > 0 ? (
              <ul className="orders-page__list" data-testid="ordersList">
                {state.value.map((order, index) => (
                  <li key={`${index}-${order.id ?? ''}`} className="orders-page__item">
                    <OrderCard order={order} format={format} upcoming={order.isAfterNow(now)} />
                  </li>
                ))}
              </ul>
            ) : null}
          </div>
        </>
      }
    />
  );
}

/**
 * One order in detail, fetched by the id in its address on every opening, with the edit button
 * for an order that lies ahead when the workspace allows changes.
 */
export function OrderPage({ clock = systemClock }: OrdersPagesProps) {
  const l10n = useAppLocalizations();
  const id = routeParam(useParams().id);
  const ordersPresenter = useOrdersPresenter();
  const settings = useWorkspaceSettings();
  const orderForm = useOrderForm();
  const [state, model] = useViewModel(() => new OrderNotifier({ ordersPresenter }, id), id);
  const refresh = useMemo(() => () => model.refresh(), [model]);
  useRefetchAfterSend(refresh);

  const content = useKeyboardScroller();

  const order = state.kind === 'data' ? state.value : undefined;
  const editable = order !== undefined && canEditOrder(order, settings, clock.now());
  return (
    <OmbrixClassicScaffold
      title={l10n.order_page_title}
      testId="orderPage"
      backHref={paths.orders.href()}
      contentProps={{ ref: content }}
      floatingButton={
        editable ? (
          <FloatingButton
            testId="orderEditButton"
            onClick={() => {
              orderForm.open(order);
            }}
          >
            <TextW600 text={l10n.order_form_edit} size={15} />
          </FloatingButton>
        ) : undefined
      }
      body={
        <>
          <Refresher refresh={refresh} testId="orderRefresher" />
          <div className="orders-page" data-testid="orderList">
            {state.kind === 'loading' ? (
              <div className="orders-page__state">
                <OmbrixLoader label={l10n.order_page_title} />
              </div>
            ) : null}
            {state.kind === 'error' ? (
              <div className="orders-page__state">
                <ListErrorView
                  onRetry={() => {
                    void model.refresh();
                  }}
                  testId="orderErrorView"
                />
              </div>
            ) : null}
            {order === undefined ? null : (
              <PageContainer>
                <OrderDetailsWidget order={order} />
              </PageContainer>
            )}
          </div>
        </>
      }
    />
  );
}
