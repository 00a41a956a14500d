/** The keys (test ids) the device page draws its sections under, in page order. */
export const deviceSectionKeys = {
  level: 'deviceLevel',
  problem: 'deviceProblemExplanation',
  contact: 'deviceContactButton',
  pending: 'devicePendingExplanation',
  calibrating: 'deviceCalibratingExplanation',
  quickActions: 'deviceQuickActions',
  combinedPreview: 'devicesCombinedPreview',
  remainingDays: 'deviceRemainingDaysSection',
  forecasts: 'deviceForecastsSection',
  consumption: 'deviceConsumptionSection',
  characteristics: 'deviceCharacteristics',
} as const;

/** Every section key, in page order. */
export const deviceSectionOrder = Object.values(deviceSectionKeys);
