export { OrderFormHost, prefetchOrderForm } from './order-form-host';
