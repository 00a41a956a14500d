import { IonButton, IonRippleEffect } from '@ionic/react';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { assetUrl } from '../asset-url';
import { readableColor, textColorOn } from '../readable-color';
import { TextW500, TextW600 } from '../texts';
import './device-widgets.css';

/** The calibration colour of buttons and quick actions. */
export const calibrationColor = '#ffab40';
/** The same orange as a text or outline colour on white and on the page grey (4.5:1). */
const calibrationTextColor = readableColor(calibrationColor, ['#ffffff', '#f5f5f5']);
/** Text on the orange quick-action cards. */
const onCalibrationColor = textColorOn(calibrationColor);

/** An artwork file drawn in one colour (the file's own colours are ignored). */
export function TintedImage({
  name,
  color,
  size,
}: {
  readonly name: string;
  readonly color: string;
  readonly size: number;
}) {
  return (
    <span
      className="tinted-icon"
      style={{
        maskImage: `url("${assetUrl(`assets/images/${name}`)}")`,
        background: color,
        width: size,
        height: size,
      }}
      aria-hidden="true"
    />
  );
}

interface CalibrationButtonProps {
  readonly onClick: () => void;
  readonly testId?: string;
}

function CalibrationOutlinedButton({
  onClick,
  label,
  image,
  testId,
}: CalibrationButtonProps & { readonly label: string; readonly image: string }) {
  return (
    <IonButton
      fill="outline"
      className="ombrix-outlined-button"
      style={{ color: calibrationTextColor }}
      onClick={onClick}
      data-testid={testId}
    >
      <TintedImage name={image} color={calibrationTextColor} size={18} />
      <TextW600 text={label} size={12} />
    </IonButton>
  );
}

/** "Level required": opens the level calibration. */
export function LevelActionButton({
  onClick,
  testId = 'levelActionButton',
}: CalibrationButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <CalibrationOutlinedButton
      onClick={onClick}
      testId={testId}
      label={l10n.device_pending_level_info}
      image="icon_action_level.svg"
    />
  );
}

/** "Delivery required": opens the previous-delivery calibration. */
export function DeliveryActionButton({
  onClick,
  testId = 'deliveryActionButton',
}: CalibrationButtonProps) {
  const l10n = useAppLocalizations();
  return (
    <CalibrationOutlinedButton
      onClick={onClick}
      testId={testId}
      label={l10n.device_pending_delivery_info}
      image="icon_action_delivery.svg"
    />
  );
}

export interface QuickActionButtonProps {
  readonly onClick: () => void;
  readonly title: string;
  readonly subtitle: string;
  /** Shown under the card, which then has an error outline. */
  readonly warning?: string;
  /** Artwork file under assets/images/. */
  readonly image: string;
  readonly testId?: string;
}

/** An orange card, 72 high, with a title, a subtitle and a round picture; all of it one button. */
export function QuickActionButton({
  onClick,
  title,
  subtitle,
  warning,
  image,
  testId,
}: QuickActionButtonProps) {
  return (
    <div className="quick-action" data-testid={testId}>
      <button
        type="button"
        className={
          warning === undefined
            ? 'quick-action__card ion-activatable'
            : 'quick-action__card quick-action__card--warning ion-activatable'
        }
        style={{ background: calibrationColor, color: onCalibrationColor }}
        onClick={onClick}
      >
        <span className="quick-action__texts">
          <TextW600 text={title} size={15} color={onCalibrationColor} />
          <TextW500 text={subtitle} size={12} color={onCalibrationColor} />
        </span>
        <span className="quick-action__circle">
          <TintedImage name={image} color={calibrationColor} size={24} />
        </span>
        <IonRippleEffect />
      </button>
      {warning === undefined ? null : (
        <TextW500 text={warning} size={12} className="quick-action__warning" as="p" />
      )}
    </div>
  );
}

export interface DeviceQuickActionProps {
  readonly device: Device;
  readonly onClick: () => void;
}

/** "Enter a level", with "Level required" when a pending device asks for one. */
export function LevelQuickActionButton({ device, onClick }: DeviceQuickActionProps) {
  const l10n = useAppLocalizations();
  const asked = device.status === 'pending' && device.infoToCalibrate.includes('level');
  return (
    <QuickActionButton
      onClick={onClick}
      title={l10n.quick_action_level_title}
      subtitle={l10n.quick_action_level_subtitle}
      warning={asked ? l10n.device_pending_level_info : undefined}
      image="icon_action_level.svg"
      testId="levelQuickActionButton"
    />
  );
}

/** "Enter a delivery", with "Delivery required" when a pending device asks for one. */
export function DeliveryQuickActionButton({ device, onClick }: DeviceQuickActionProps) {
  const l10n = useAppLocalizations();
  const asked = device.status === 'pending' && device.infoToCalibrate.includes('delivery');
  return (
    <QuickActionButton
      onClick={onClick}
      title={l10n.quick_action_delivery_title}
      subtitle={l10n.quick_action_delivery_subtitle}
      warning={asked ? l10n.device_pending_delivery_info : undefined}
      image="icon_action_delivery.svg"
      testId="deliveryQuickActionButton"
    />
  );
}
