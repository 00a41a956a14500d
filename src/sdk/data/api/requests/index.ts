export * from './request';
export * from './session-requests';
export * from './device-requests';
export * from './catalogue-requests';
export * from './order-requests';
