import type { ReactNode } from 'react';
import { CalibrationDialogsContext, type CalibrationDialogs } from '@/view/frame/calibration-dialogs';

// Placeholder until the dialogs are built.
const dialogs: CalibrationDialogs = {
  openLevel: () => undefined,
  openPreviousDelivery: () => undefined,
};

/** Offers the calibration dialogs to the screens of the frame. */
export function CalibrationDialogsHost({ children }: { readonly children: ReactNode }) {
  return <CalibrationDialogsContext value={dialogs}>{children}</CalibrationDialogsContext>;
}
