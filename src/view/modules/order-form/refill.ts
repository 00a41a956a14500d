import { addDays, startOfDay } from 'date-fns';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { GroupExtend } from '@/view/models/objects-selected';
import { shownLevel } from '@/view/widgets/device';
import { deliveryDayRules, isDeliveryDayEnabled, lastDeliveryDay } from './delivery-days';
import type { OrderFormViewModel } from './order-form-view-model';

/** The first day the workspace's rules allow a delivery on, from today; none within a year. */
export function firstDeliveryDay(
  settings: WorkspaceSettings | undefined,
  now: Date,
): Date | undefined {
  const rules = deliveryDayRules(settings, now);
  const last = lastDeliveryDay(now);
  for (let day = startOfDay(now); day <= last; day = addDays(day, 1)) {
    if (isDeliveryDayEnabled(day, rules)) return day;
  }
  return undefined;
}

/**
 * The quantity to suggest for a free space (tons): the free space in whole tenths, never above
 * it; below the content type's minimum, its fixed quantity when that fits, else the minimum.
 * None without free space.
 */
export function suggestedQuantity(
  freeSpace: number | undefined,
  type: Pick<DeviceContentType, 'minQuantityTons' | 'fixedQuantityTons'> | undefined,
): number | undefined {
  if (freeSpace === undefined || !(freeSpace > 0)) return undefined;
  const quantity = Math.floor(freeSpace * 10 + 1e-9) / 10;
  const min = type?.minQuantityTons;
  if (min === undefined || quantity >= min) return quantity > 0 ? quantity : undefined;
  const fixed = type?.fixedQuantityTons;
  return fixed !== undefined && fixed > 0 && fixed <= freeSpace ? fixed : min;
}

/** The site the device stands on: the one listing it, else the one of its site's name. */
export function siteOf(sites: readonly GroupExtend[], device: Device): GroupExtend | undefined {
  return (
    sites.find((site) =>
      site.devices.some(
        (member) =>
          member.deviceId === device.deviceId || member.deviceReference === device.deviceReference,
      ),
    ) ?? sites.find((site) => site.name === device.groupPoiName)
  );
}

/**
 * Fills a new order in for a refill of `device` as the form loads: its site chosen, the first
 * day the rules allow, and the quantity its forecast free space on that day suggests. Each value
 * is set once, and the user may change any of them. Returns the function that stops it.
 */
export function startRefill(
  viewModel: OrderFormViewModel,
  device: Device,
  now: () => Date,
): () => void {
  let siteChosen = false;
  let done = false;
  let unsubscribe: () => void = () => undefined;
  const step = () => {
    if (done) return;
    const { sites, devices, order, settings } = viewModel.state;
    if (!siteChosen) {
      if (sites.kind !== 'data') return;
      siteChosen = true;
      const site = siteOf(sites.value, device);
      if (site === undefined) {
        done = true;
        unsubscribe();
        return;
      }
      if (!viewModel.groupsSelected.contains(site)) viewModel.groupsSelected.set([site]);
      return;
    }
    if (devices.kind !== 'data') return;
    const container = devices.value.find((each) => each.deviceReference === device.deviceReference);
    // The containers of the selection before the site was chosen: the next answer has it.
    if (container === undefined) return;
    done = true;
    unsubscribe();
    const day = firstDeliveryDay(settings, now());
    if (day !== undefined && order.date === undefined) viewModel.form.datesSelected(day);
    const level = viewModel.level(container) ?? container.levels?.at(-1);
    const quantity = suggestedQuantity(
      shownLevel(level, container.capacity).freeSpace,
      viewModel.deviceContentTypeSelected(container),
    );
    if (quantity !== undefined) viewModel.form.quantity(String(quantity), container);
  };
  unsubscribe = viewModel.subscribe(step);
  step();
  return () => {
    done = true;
    unsubscribe();
  };
}
