export { homeRoutes } from './routes';
export { DashboardFiltersHost } from './dashboard-filters-host';
export { FiltersDrawer } from './filters/filters-drawer';
