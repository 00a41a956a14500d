import type { AppType } from '@/config/variant-config';
import type { Device } from '@/sdk/domain/models/device';

// What a device's card suggests, by what it shows.

/**
 * Whether an ok silo without a planned delivery has more free space than the workspace's
 * threshold (strictly more: at the threshold it does not).
 */
export function suggestsOrder(device: Device, thresholdTons: number | undefined): boolean {
  if (device.status !== 'ok' || device.nextDeliveryDate !== undefined) return false;
  const missingWeight = device.levels?.[0]?.missingWeight;
  return (
    thresholdTons !== undefined && missingWeight !== undefined && missingWeight > thresholdTons
  );
}

/**
 * Whether an ok container with no delivery planned needs filling, by what its card shows: a
 * silo's order suggestion, a bin's last days (fewer than 5), or a level under 20 %.
 */
export function needsFilling(
  device: Device,
  appType: AppType,
  thresholdTons: number | undefined,
): boolean {
  if (device.status !== 'ok' || device.nextDeliveryDate !== undefined) return false;
  const percent = device.levels?.[0]?.levelPercent;
  if (percent !== undefined && percent < 20) return true;
  if (appType === 'silo') return suggestsOrder(device, thresholdTons);
  return appType !== 'tank' && device.remainingDays !== undefined && device.remainingDays < 5;
}
