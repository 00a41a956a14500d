import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { DashboardPage } from './dashboard-page';
import { searchRoutes } from './search/routes';

export const homeRoutes: readonly ModuleRoute[] = [
  { path: paths.dashboard.path, element: <DashboardPage /> },
  ...searchRoutes,
];
