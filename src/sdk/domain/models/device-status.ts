export const DeviceStatus = {
  ok: 'ok',
  calibrating: 'calibrating',
  problem: 'problem',
  error: 'error',
  levelProblem: 'levelProblem',
  calibrationProblem: 'calibrationProblem',
  pending: 'pending',
  unknown: 'unknown',
} as const;
export type DeviceStatus = (typeof DeviceStatus)[keyof typeof DeviceStatus];

const deviceStatusByText = new Map<string, DeviceStatus>([
  ['ok', DeviceStatus.ok],
  ['calibrating', DeviceStatus.calibrating],
  ['problem', DeviceStatus.problem],
  ['error', DeviceStatus.error],
  ['level_problem', DeviceStatus.levelProblem],
  ['calibration_problem', DeviceStatus.calibrationProblem],
  ['pending', DeviceStatus.pending],
]);

/** The service's "status" text; case-sensitive, anything else is `unknown`. */
export function deviceStatusFromJson(text: string | undefined): DeviceStatus {
  return (text === undefined ? undefined : deviceStatusByText.get(text)) ?? DeviceStatus.unknown;
}

export const ProblemCause = {
  outOfData: 'outOfData',
  trappedInIce: 'trappedInIce',
} as const;
export type ProblemCause = (typeof ProblemCause)[keyof typeof ProblemCause];

/** "out_of_data" and "trapped_in_ice"; anything else gives none. */
export function problemCauseFromJson(text: string | undefined): ProblemCause | undefined {
  switch (text) {
    case 'out_of_data':
      return ProblemCause.outOfData;
    case 'trapped_in_ice':
      return ProblemCause.trappedInIce;
    default:
      return undefined;
  }
}

export const InfoToCalibrate = {
  level: 'level',
  delivery: 'delivery',
} as const;
export type InfoToCalibrate = (typeof InfoToCalibrate)[keyof typeof InfoToCalibrate];

/** What the user is asked to enter, from the "info_to_calibrate" text. */
export function infoToCalibrateFromJson(text: string | undefined): InfoToCalibrate[] {
  switch (text) {
    case 'missing_level_delivery':
      return [InfoToCalibrate.delivery, InfoToCalibrate.level];
    case 'missing_level':
      return [InfoToCalibrate.level];
    case 'missing_delivery':
      return [InfoToCalibrate.delivery];
    default:
      return [];
  }
}
