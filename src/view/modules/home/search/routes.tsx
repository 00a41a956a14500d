import type { ModuleRoute } from '@/view/utils/module-route';
import { paths } from '@/view/utils/paths';
import { SearchPage } from './search-page';

export const searchRoutes: readonly ModuleRoute[] = [
  { path: paths.search.path, element: <SearchPage /> },
];
