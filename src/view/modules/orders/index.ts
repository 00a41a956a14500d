export { OrderPage, OrdersPage } from './orders-pages';
