import { describe, expect, it } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import { Emitter } from '@/sdk/helpers/emitter';
import { FakeClock } from '@/testing/fake-clock';
import { aDevice } from '@/testing/records';
import { CalibratedDevicesViewModel } from './calibrated-devices-view-model';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('CalibratedDevicesViewModel', () => {
  it("puts the device fetched after a calibration in place of the list's copy until a newer list", async () => {
    const clock = new FakeClock();
    const calibrations = new Emitter<string>();
    const fetchDevice = (reference: string): Promise<Device> =>
      Promise.resolve(
        aDevice({ deviceId: 'd2', deviceReference: reference, status: 'calibrating' }),
      );
    const holder = new CalibratedDevicesViewModel({
      devicesPresenter: { fetchDevice },
      clock,
      calibrations,
    });
    const release = holder.retain();
    const listedAt = clock.now();
    const list = [
      aDevice({ deviceId: 'd1' }),
      aDevice({ deviceId: 'd2', deviceReference: 'R2', status: 'pending' }),
    ];
    expect(holder.apply(list, listedAt)).toBe(list);

    clock.advance(1000);
    calibrations.emit('R2');
    await flush();
    const shown = holder.apply(list, listedAt);
    expect(shown.map((device) => device.status)).toEqual(['ok', 'calibrating']);
    expect(shown[0]).toBe(list[0]);

    // a list loaded after the fetch is newer than it
    clock.advance(1000);
    expect(holder.apply(list, clock.now())).toBe(list);
    release();
  });
});
