/** The orders tab's own chunk (the list and an order): the dashboard's path does not wait for it. */
export const loadOrdersPages = () => import('./orders-pages');
