export { homeRoutes } from './routes';
export { DashboardFiltersHost } from './dashboard-filters-host';
