export { CalibrationDialogsHost, prefetchCalibrationDialogs } from './calibration-dialogs-host';
