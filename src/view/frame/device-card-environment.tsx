import { useIonRouter } from '@ionic/react';
import { useEffect, useMemo, useRef } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import { useVariantConfig, useWorkspaceSettings } from '@/view/presenters-locator/shared-holders';
import { paths } from '@/view/utils/paths';
import type { DeviceCardEnvironment } from '@/view/widgets/device-card';
import { useCalibrationDialogs } from './calibration-dialogs';
import { ContactUsButton } from './contact-us-button';

/**
 * What the device cards of a screen share: the product, the workspace's order suggestion, the
 * device page on a tap, the calibration dialogs and the support button. One object while these
 * stay the same, so cards that did not change are not drawn again.
 */
export function useDeviceCardEnvironment(now?: Date): DeviceCardEnvironment {
  const { appType } = useVariantConfig();
  const threshold = useWorkspaceSettings()?.orderSuggestionThresholdTons;
  const router = useIonRouter();
  const dialogs = useCalibrationDialogs();
  // The latest router and dialogs, without making a new environment each time they change.
  const latest = useRef({ router, dialogs });
  useEffect(() => {
    latest.current = { router, dialogs };
  }, [router, dialogs]);
  return useMemo<DeviceCardEnvironment>(
    () => ({
      appType,
      orderSuggestionThresholdTons: threshold,
      now,
      onOpen: (device: Device) => {
        latest.current.router.push(paths.device.href(device.deviceReference));
      },
      onLevelAction: (device: Device) => {
        latest.current.dialogs.openLevel(device);
      },
      onDeliveryAction: (device: Device) => {
        latest.current.dialogs.openPreviousDelivery(device);
      },
      contactButton: <ContactUsButton testId="deviceContactButton" />,
    }),
    [appType, threshold, now],
  );
}
