export { RootWidget } from './root-widget';
