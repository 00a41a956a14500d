import type { AppType } from '@/config/variant-config';
import type { Device } from '@/sdk/domain/models/device';
import type { ProblemCause } from '@/sdk/domain/models/device-status';

/** The explanation of a problem by its cause; the general one without a known cause. */
export function problemExplanationKey(cause: ProblemCause | undefined) {
  switch (cause) {
    case 'outOfData':
      return 'device_status_problem_connectivity_explanation' as const;
    case 'trappedInIce':
      return 'device_status_problem_trapped_in_ice_explanation' as const;
    default:
      return 'device_status_problem_explanation' as const;
  }
}

/**
 * The calibration quick actions: for a working or calibrating device outside the tank app, and
 * only for one known not to be combined (an absent flag shows none).
 */
export function showsQuickActions(device: Device, appType: AppType): boolean {
  return (
    (device.status === 'ok' || device.status === 'pending' || device.status === 'calibrating') &&
    appType !== 'tank' &&
    device.isCombined === false
  );
}

export function showsCombinedMembers(device: Device): boolean {
  return device.isCombined === true;
}

/** Remaining days and forecasts: a working device in the bin app. */
export function showsForecasts(device: Device, appType: AppType): boolean {
  return device.status === 'ok' && appType === 'bin';
}

/** Daily consumption: a working device in the silo app. */
export function showsConsumption(device: Device, appType: AppType): boolean {
  return device.status === 'ok' && appType === 'silo';
}
