import { aboutRoutes } from '@/view/modules/about';
import { deviceRoutes } from '@/view/modules/device';
import { homeRoutes } from '@/view/modules/home';
import { ordersRoutes } from '@/view/modules/orders';
import type { ModuleRoute } from '@/view/utils/module-route';
import type { OmbrixTab } from './ombrix-tab';

/** The pages of each tab's own stack, its root first. */
export const tabRoutes: Readonly<Record<OmbrixTab, readonly ModuleRoute[]>> = {
  home: [...homeRoutes, ...deviceRoutes],
  orders: ordersRoutes,
  about: aboutRoutes,
};
