import { createContext, use } from 'react';
import type { Device } from '@/sdk/domain/models/device';
import { Emitter } from '@/sdk/helpers/emitter';

/** The two calibration dialogs, opened over the current screen for one device. */
export interface CalibrationDialogs {
  /** "Enter a level": the level measured now. */
  openLevel(device: Device): void;
  /** "Enter a delivery": a past delivery's day and quantity. */
  openPreviousDelivery(device: Device): void;
}

export const CalibrationDialogsContext = createContext<CalibrationDialogs | undefined>(undefined);

/** The calibration dialogs of the frame around the caller. */
export function useCalibrationDialogs(): CalibrationDialogs {
  const dialogs = use(CalibrationDialogsContext);
  if (dialogs === undefined) throw new Error('useCalibrationDialogs is used outside the frame');
  return dialogs;
}

/**
 * The reference of each device whose calibration the service has just accepted, so the screens
 * showing it fetch it again.
 */
export const calibrationsSent = new Emitter<string>();
