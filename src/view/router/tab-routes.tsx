import type { ReactElement } from 'react';
import type { OmbrixTab } from './ombrix-tab';
import {
  AboutTabRoot,
  DashboardTabRoot,
  DevicePlaceholder,
  OrderPlaceholder,
  OrdersTabRoot,
} from './tab-pages';

export interface TabRoute {
  readonly path: string;
  readonly element: ReactElement;
}

/** The pages of each tab's own stack, its root first. */
export const tabRoutes: Readonly<Record<OmbrixTab, readonly TabRoute[]>> = {
  home: [
    { path: '/dashboard', element: <DashboardTabRoot /> },
    { path: '/dashboard/devices/:reference', element: <DevicePlaceholder /> },
  ],
  orders: [
    { path: '/orders', element: <OrdersTabRoot /> },
    { path: '/orders/:id', element: <OrderPlaceholder /> },
  ],
  about: [{ path: '/about', element: <AboutTabRoot /> }],
};
