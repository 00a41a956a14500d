import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { lazyScreen } from '@/view/widgets/chunk-boundary';

/** The device page comes in a chunk of its own: the dashboard's path does not wait for it. */
const devicePage = lazyScreen(() => import('./device-page').then((m) => m.DevicePage));

export const prefetchDevicePage = devicePage.prefetch;

export const deviceRoutes: readonly ModuleRoute[] = [
  { path: paths.device.path, element: <devicePage.Screen /> },
];
