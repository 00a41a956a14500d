import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { DevicePage } from './device-page';

export const deviceRoutes: readonly ModuleRoute[] = [
  { path: paths.device.path, element: <DevicePage /> },
];
