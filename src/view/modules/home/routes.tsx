import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { FilterIconButton } from './filters/filter-icon-button';
import { HomePage } from './home-page';
import { searchRoutes } from './search/routes';

export const homeRoutes: readonly ModuleRoute[] = [
  { path: paths.dashboard.path, element: <HomePage filterButton={<FilterIconButton />} /> },
  ...searchRoutes,
];
