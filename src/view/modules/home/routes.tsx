import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { HomePage } from './home-page';

export const homeRoutes: readonly ModuleRoute[] = [
  { path: paths.dashboard.path, element: <HomePage /> },
];
