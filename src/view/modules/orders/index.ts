export { ordersRoutes, prefetchOrdersPages } from './routes';
