import type { AppType } from '@/config/variant-config';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { assetUrl } from '../asset-url';
import { TextW500, TextW600 } from '../texts';
import { shownLevel } from './level-class';
import './device-widgets.css';

/** A small picture beside a line of text; the text says what it means. */
export function LineIcon({ name, size = 14 }: { readonly name: string; readonly size?: number }) {
  return (
    <img
      className="device-line__icon"
      src={assetUrl(`assets/images/${name}`)}
      alt=""
      width={size}
      height={size}
    />
  );
}

export interface TextDeviceNameReferenceCapacityProps {
  readonly name: string;
  readonly reference?: string;
  readonly capacity?: number;
  /** The heading level the name stands for on its screen, if any. */
  readonly as?: 'h2' | 'h3' | 'span';
  readonly testId?: string;
}

/** "Tank 4 - (A1B2C3) -  Capacity 1t": the name large, reference and capacity small. */
export function TextDeviceNameReferenceCapacity({
  name,
  reference,
  capacity,
  as: Element = 'span',
  testId,
}: TextDeviceNameReferenceCapacityProps) {
  const l10n = useAppLocalizations();
  return (
    <Element className="device-name-line" data-testid={testId}>
      <span className="device-name-line__name">{name}</span>
      {reference === undefined ? null : (
        <span className="device-name-line__detail">{` - (${reference})`}</span>
      )}
      {capacity === undefined ? null : (
        <span className="device-name-line__detail">
          {` -  ${l10n.capacity} ${l10n.unit_short_ton(toDecimalLocale(capacity))}`}
        </span>
      )}
    </Element>
  );
}

/** The site's name after a location pin; "-" when none. */
export function SiteLabelWidget({ name }: { readonly name?: string }) {
  return (
    <div className="device-line">
      <LineIcon name="icon_location.svg" />
      <TextW500 text={name ?? '-'} size={12} className="device-line__text" />
    </div>
  );
}

/** Up to three lines: the site, the content with its type, the free space (at most the capacity). */
export function DeviceSiteAndContentAndMissingWeightWidget({
  device,
  withFreeSpace = true,
}: {
  readonly device: Device;
  /** Off where the level reads in litres (tanks): the free space is in tons. */
  readonly withFreeSpace?: boolean;
}) {
  const l10n = useAppLocalizations();
  const contentName = device.deviceContent?.name;
  const missingWeight = withFreeSpace
    ? shownLevel(device.levels?.[0], device.capacity).freeSpace
    : undefined;
  return (
    <div className="device-site-content">
      {device.groupPoiName === '' ? null : <SiteLabelWidget name={device.groupPoiName} />}
      {contentName === undefined ? null : (
        <div className="device-line" data-testid="deviceContentLine">
          <LineIcon name="icon_content.svg" />
          <TextW500
            text={`${contentName} ${device.deviceContentType?.name ?? ''}`.trimEnd()}
            size={12}
            maxLines={1}
            overflow="ellipsis"
            className="device-line__text"
          />
        </div>
      )}
      {missingWeight === undefined ? null : (
        <div className="device-line" data-testid="deviceMissingWeightLine">
          <LineIcon name="icon_content.svg" />
          <TextW500
            text={`${l10n.order_form_missing_weight} ${l10n.unit_short_ton(toDecimalLocale(missingWeight))}`}
            size={12}
            className="device-line__text"
          />
        </div>
      )}
    </div>
  );
}

/** "12 days left" after a calendar, red below 5 days; "-" when unknown. */
export function DeviceRemainingDaysWidget({ remainingDays }: { readonly remainingDays?: number }) {
  const l10n = useAppLocalizations();
  const urgent = (remainingDays ?? 5) < 5;
  return (
    <div className="device-remaining-days" data-testid="deviceRemainingDays" data-urgent={urgent}>
      <LineIcon
        name={urgent ? 'icon_remaining_days_red.svg' : 'icon_remaining_days.svg'}
        size={24}
      />
      <TextW600
        text={remainingDays === undefined ? '-' : l10n.remaining_days_count(remainingDays)}
        size={15}
      />
    </div>
  );
}

/** A waiting message after an hourglass in the on-background colour. */
export function WaitingMessageWidget({ message }: { readonly message: string }) {
  return (
    <div className="device-line device-waiting">
      <span
        className="tinted-icon device-waiting__icon"
        style={{ maskImage: `url("${assetUrl('assets/images/icon_waiting.svg')}")` }}
        aria-hidden="true"
      />
      <TextW500 text={message} size={12} />
    </div>
  );
}

export interface DeviceCombinedBannerProps {
  readonly appType: AppType;
  readonly combined?: boolean;
}

/** A strip naming a combined entry ("Combined bins"); nothing in the tank app or when not combined. */
export function DeviceCombinedBanner({ appType, combined }: DeviceCombinedBannerProps) {
  const l10n = useAppLocalizations();
  if (appType === 'tank' || combined !== true) return null;
  return (
    <div className="device-combined-banner" data-testid="deviceCombinedBanner">
      <TextW500
        text={appType === 'silo' ? l10n.combined_silos : l10n.combined_bins}
        size={12}
        align="center"
      />
    </div>
  );
}
