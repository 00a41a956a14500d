import { IonIcon } from '@ionic/react';
import { snowOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { readableColor } from '../readable-color';
import { TextW500 } from '../texts';
import { DeliveryActionButton, LevelActionButton } from './action-buttons';
import { WaitingMessageWidget } from './device-texts';
import './device-widgets.css';

/** The alert colour, darkened where needed to read at 4.5:1 on white. */
const alertColor = readableColor('#fb3767', ['#ffffff']);

/** A wireless sign struck through. */
function NoSignalIcon() {
  return (
    <svg className="device-problem__icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="12" cy="19.5" r="1.5" fill="currentColor" />
      <path d="M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function ProblemLine({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <div className="device-problem" style={{ color: alertColor }} data-testid="deviceProblemLine">
      {icon}
      <TextW500 text={text} size={15} color={alertColor} />
    </div>
  );
}

export interface DeviceActionsStatusWidgetProps {
  readonly device: Device;
  /** The contact-support button, shown for a problem without a known cause. */
  readonly contactButton?: ReactNode;
  readonly onLevelAction: (device: Device) => void;
  readonly onDeliveryAction: (device: Device) => void;
  /** Off where calibration is not offered (tanks): a pending device only waits. */
  readonly calibrate?: boolean;
}

/**
 * What a device's status asks of the user: nothing when ok, a waiting message, the calibration
 * buttons its information asks for, or the problem and its cause.
 */
export function DeviceActionsStatusWidget({
  device,
  contactButton,
  onLevelAction,
  onDeliveryAction,
  calibrate = true,
}: DeviceActionsStatusWidgetProps) {
  const l10n = useAppLocalizations();
  switch (device.status) {
    case 'ok':
      return null;
    case 'calibrating':
      return <WaitingMessageWidget message={l10n.device_status_calibrating} />;
    case 'pending': {
      const info = device.infoToCalibrate;
      if (info.length === 0 || !calibrate)
        return <WaitingMessageWidget message={l10n.device_status_pending} />;
      return (
        <div className="device-actions-status__buttons">
          {info.includes('level') ? (
            <LevelActionButton
              onClick={() => {
                onLevelAction(device);
              }}
            />
          ) : null}
          {info.includes('delivery') ? (
            <DeliveryActionButton
              onClick={() => {
                onDeliveryAction(device);
              }}
            />
          ) : null}
        </div>
      );
    }
    default:
      switch (device.problemCause) {
        case 'outOfData':
          return (
            <ProblemLine icon={<NoSignalIcon />} text={l10n.device_status_problem_connectivity} />
          );
        case 'trappedInIce':
          return (
            <ProblemLine
              icon={
                <IonIcon className="device-problem__icon" icon={snowOutline} aria-hidden="true" />
              }
              text={l10n.device_status_problem_trapped_in_ice}
            />
          );
        default:
          return <>{contactButton}</>;
      }
  }
}

/**
 * A device's status in words, for places where it cannot be acted on (a search result): nothing
 * when ok, what the calibration waits for, or the problem and its cause.
 */
export function deviceStatusText(
  device: Pick<Device, 'status' | 'problemCause' | 'infoToCalibrate'>,
  l10n: ReturnType<typeof useAppLocalizations>,
): string | undefined {
  switch (device.status) {
    case 'ok':
      return undefined;
    case 'calibrating':
      return l10n.device_status_calibrating;
    case 'pending': {
      const needs = [
        ...(device.infoToCalibrate.includes('level') ? [l10n.device_pending_level_info] : []),
        ...(device.infoToCalibrate.includes('delivery') ? [l10n.device_pending_delivery_info] : []),
      ];
      return needs.length === 0 ? l10n.device_status_pending : needs.join(' · ');
    }
    default:
      if (device.problemCause === 'outOfData') return l10n.device_status_problem_connectivity;
      if (device.problemCause === 'trappedInIce') return l10n.device_status_problem_trapped_in_ice;
      return l10n.device_status_problem;
  }
}

/** `deviceStatusText` as a line: in the alert colour for a problem, plain while calibrating. */
export function DeviceStatusLine({ device }: { readonly device: Device }) {
  const l10n = useAppLocalizations();
  const text = deviceStatusText(device, l10n);
  if (text === undefined) return null;
  const problem = device.status !== 'pending' && device.status !== 'calibrating';
  return (
    <span
      className={problem ? 'device-status-line device-status-line--problem' : 'device-status-line'}
      style={problem ? { color: alertColor } : undefined}
      data-testid="deviceStatusLine"
      data-status={device.status}
    >
      {text}
    </span>
  );
}

/** The silo card's status part: nothing when ok, otherwise a divider over the actions status. */
export function ActionsStatus(props: DeviceActionsStatusWidgetProps) {
  if (props.device.status === 'ok') return null;
  return (
    <div className="actions-status" data-testid="actionsStatus">
      <hr className="actions-status__divider" />
      <DeviceActionsStatusWidget {...props} />
    </div>
  );
}
