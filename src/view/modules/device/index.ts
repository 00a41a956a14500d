export { deviceRoutes, prefetchDevicePage } from './routes';
