import type { DemoCompany, DemoDevice, DemoOrder } from './seed';

/** What a device still needs once a level or a delivery has been entered. */
export function withoutNeed(
  need: DemoDevice['infoToCalibrate'],
  done: 'level' | 'delivery',
): DemoDevice['infoToCalibrate'] {
  if (need === 'missing_level_delivery')
    return done === 'level' ? 'missing_delivery' : 'missing_level';
  return need === `missing_${done}` ? undefined : need;
}

/** A reported delivery completes what the device was waiting for. */
export function recordDelivery(company: DemoCompany, order: DemoOrder): void {
  for (const silo of order.silos) {
    const device = company.devices.find((d) => d.id === silo.deviceId);
    if (device === undefined) continue;
    device.lastDelivery = order.date;
    device.lastOrderTotal = silo.tonnage;
    device.infoToCalibrate = withoutNeed(device.infoToCalibrate, 'delivery');
    if (device.status === 'pending' && device.infoToCalibrate === undefined) {
      device.status = 'calibrating';
    }
  }
}
