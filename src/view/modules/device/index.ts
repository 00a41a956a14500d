/** The device page's own chunk: the dashboard's path does not wait for it. */
export const loadDevicePage = () => import('./device-page');
