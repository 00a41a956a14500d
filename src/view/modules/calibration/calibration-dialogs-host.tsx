import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import type { Clock } from '@/view/models/clock';
import {
  CalibrationDialogsContext,
  type CalibrationDialogs,
} from '@/view/frame/calibration-dialogs';
import { lazyScreen } from '@/view/widgets/chunk-boundary';

// The dialogs (and their calendar) come in a chunk of their own, fetched ahead when idle.
const levelPage = lazyScreen(() =>
  import('./calibration-level-page').then((m) => m.CalibrationLevelPage),
);
const deliveryPage = lazyScreen(() =>
  import('./calibration-previous-delivery-page').then((m) => m.CalibrationPreviousDeliveryPage),
);
const CalibrationLevelPage = levelPage.Screen;
const CalibrationPreviousDeliveryPage = deliveryPage.Screen;

export async function prefetchCalibrationDialogs(): Promise<void> {
  await Promise.all([levelPage.prefetch(), deliveryPage.prefetch()]);
}

interface OpenDialog {
  readonly kind: 'level' | 'delivery';
  readonly device: Device;
  /** A new dialog each time one is opened, so each starts clean. */
  readonly id: number;
}

/**
 * Offers the calibration dialogs to the screens of the frame and shows the one opened, over the
 * current screen. A dialog's state lives only while it is open.
 */
export function CalibrationDialogsHost({
  children,
  clock,
}: {
  readonly children: ReactNode;
  /** Today's date for the delivery calendar; the device's clock unless given. */
  readonly clock?: Pick<Clock, 'now'>;
}) {
  const [open, setOpen] = useState<OpenDialog | undefined>(undefined);
  const next = useRef(0);
  const dialogs = useMemo<CalibrationDialogs>(() => {
    const show = (kind: OpenDialog['kind'], device: Device) => {
      next.current += 1;
      const id = next.current;
      // A dialog already open stays: the new one would only hide it.
      setOpen((current) => current ?? { kind, device, id });
    };
    return {
      openLevel: (device) => {
        show('level', device);
      },
      openPreviousDelivery: (device) => {
        show('delivery', device);
      },
    };
  }, []);

  const closed = (id: number) => () => {
    setOpen((current) => (current?.id === id ? undefined : current));
  };

  return (
    <CalibrationDialogsContext value={dialogs}>
      {children}
      {open?.kind === 'level' ? (
        <CalibrationLevelPage key={open.id} device={open.device} onClosed={closed(open.id)} />
      ) : null}
      {open?.kind === 'delivery' ? (
        <CalibrationPreviousDeliveryPage
          key={open.id}
          device={open.device}
          onClosed={closed(open.id)}
          clock={clock}
        />
      ) : null}
    </CalibrationDialogsContext>
  );
}
