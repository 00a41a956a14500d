import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { OrderPage, OrdersPage } from './orders-pages';

export const ordersRoutes: readonly ModuleRoute[] = [
  { path: paths.orders.path, element: <OrdersPage /> },
  { path: paths.order.path, element: <OrderPage /> },
];
