// The order form's rules: pure functions of the order, the device, the workspace settings, the
// catalogues and the current time. The form's view model binds them to its state.
export * from './days';
export * from './entries';
export * from './numbers';
export * from './totals';
export * from './validation';
