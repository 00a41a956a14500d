export { OrderFormHost } from './order-form-host';
