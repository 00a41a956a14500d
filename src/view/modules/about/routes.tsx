import { paths } from '@/view/utils/paths';
import type { ModuleRoute } from '@/view/utils/module-route';
import { AboutPage } from './about-page';

export const aboutRoutes: readonly ModuleRoute[] = [
  { path: paths.about.path, element: <AboutPage /> },
];
