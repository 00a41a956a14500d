import { use, useEffect, useMemo, useRef } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import { useVariantConfig, useWorkspaceSettings } from '@/view/presenters-locator/shared-holders';
import { paths } from '@/view/utils/paths';
import type { DeviceCardEnvironment } from '@/view/widgets/device-card';
import { useCalibrationDialogs } from './calibration-dialogs';
import { ContactUsButton } from './contact-us-button';
import { openedDevice } from './opened-device';
import { useOpenLocation } from './open-location';
import { OrderFormContext } from './order-form';

/**
 * What the device cards of a screen share: the product, the workspace's order suggestion, the
 * device page on a tap, the calibration dialogs and the support button. One object while these
 * stay the same, so cards that did not change are not drawn again.
 */
export function useDeviceCardEnvironment(now?: Date): DeviceCardEnvironment {
  const { appType } = useVariantConfig();
  const threshold = useWorkspaceSettings()?.orderSuggestionThresholdTons;
  const open = useOpenLocation();
  const dialogs = useCalibrationDialogs();
  // Orders are placed in the products that have them, where the frame offers the form.
  const orderForm = use(OrderFormContext);
  const ordersEnabled = appType !== 'tank' && orderForm !== undefined;
  // The latest opener, dialogs and form, without making a new environment each time they change.
  const latest = useRef({ open, dialogs, orderForm });
  useEffect(() => {
    latest.current = { open, dialogs, orderForm };
  }, [open, dialogs, orderForm]);
  return useMemo<DeviceCardEnvironment>(
    () => ({
      appType,
      orderSuggestionThresholdTons: threshold,
      now,
      onOpen: (device: Device) => {
        // The page draws the card's device at once, and fetches its own.
        openedDevice.keep(device, now ?? new Date());
        latest.current.open(paths.device.href(device.deviceReference));
      },
      onLevelAction: (device: Device) => {
        latest.current.dialogs.openLevel(device);
      },
      onDeliveryAction: (device: Device) => {
        latest.current.dialogs.openPreviousDelivery(device);
      },
      onRefill: ordersEnabled
        ? (device: Device) => {
            latest.current.orderForm?.openRefill(device);
          }
        : undefined,
      contactButton: <ContactUsButton testId="deviceContactButton" />,
    }),
    [appType, threshold, now, ordersEnabled],
  );
}
