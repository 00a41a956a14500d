import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { lazyScreen } from '@/view/widgets/chunk-boundary';

// The orders tab comes in a chunk of its own: the dashboard's path does not wait for it.
const ordersPage = lazyScreen(() => import('./orders-pages').then((m) => m.OrdersPage));
const orderPage = lazyScreen(() => import('./orders-pages').then((m) => m.OrderPage));

export async function prefetchOrdersPages(): Promise<void> {
  await Promise.all([ordersPage.prefetch(), orderPage.prefetch()]);
}

export const ordersRoutes: readonly ModuleRoute[] = [
  { path: paths.orders.path, element: <ordersPage.Screen /> },
  { path: paths.order.path, element: <orderPage.Screen /> },
];
