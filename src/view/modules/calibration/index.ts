export { CalibrationDialogsHost } from './calibration-dialogs-host';
