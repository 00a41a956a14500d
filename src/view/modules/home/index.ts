export { DashboardPage } from './dashboard-page';
export { SearchPage } from './search/search-page';
export { DashboardFiltersHost } from './dashboard-filters-host';
export { FiltersDrawer } from './filters/filters-drawer';
