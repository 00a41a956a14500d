import {
  cartOutline,
  chevronForward,
  cubeOutline,
  thermometerOutline,
  timeOutline,
} from 'ionicons/icons';
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { AppType } from '@/config/variant-config';
import {
  formatDate,
  formatTimeAgo,
  localeTagOf,
  toDecimalLocale,
  useAppLocalizations,
} from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import {
  ActionsStatus,
  DeviceActionsStatusWidget,
  DeviceCombinedBanner,
  DeviceRemainingDaysWidget,
  DeviceSiteAndContentAndMissingWeightWidget,
  ForecastHorizontalWidget,
  LevelWidget,
  LineIcon,
  TextDeviceNameReferenceCapacity,
} from './device';
import { OmbrixOutlinedButton } from './buttons';
import { MaskIcon } from './mask-icon';
import { TextW500, TextW600, TextW700 } from './texts';
import { needsFilling, suggestsOrder } from './device-card-rules';
import './device-card.css';

/** What every card of a list shares: the product, the workspace's rule and what taps do. */
export interface DeviceCardEnvironment {
  readonly appType: AppType;
  /** The workspace's free space (tons) beyond which an ok silo suggests an order. */
  readonly orderSuggestionThresholdTons?: number;
  /** Opens the device's page. */
  readonly onOpen: (device: Device) => void;
  readonly onLevelAction: (device: Device) => void;
  readonly onDeliveryAction: (device: Device) => void;
  /** Opens the order form for a refill; none where orders are not placed. */
  readonly onRefill?: (device: Device) => void;
  /** The contact-support button, shown for a problem without a known cause. */
  readonly contactButton?: ReactNode;
  /** When the list was loaded: the age of readings and the forecast days count from it. */
  readonly now?: Date;
}

export interface DeviceCardProps {
  readonly device: Device;
  /** The short form listing a combined entry's members. */
  readonly preview?: boolean;
  readonly env: DeviceCardEnvironment;
}

/** "Order a refill", on a card that needs filling where orders are placed. */
export function RefillAction({
  device,
  env,
}: {
  readonly device: Device;
  readonly env: DeviceCardEnvironment;
}) {
  const l10n = useAppLocalizations();
  const { onRefill } = env;
  if (
    onRefill === undefined ||
    !needsFilling(device, env.appType, env.orderSuggestionThresholdTons)
  ) {
    return null;
  }
  return (
    <div className="device-card__refill">
      <OmbrixOutlinedButton
        label={l10n.order_refill}
        color="var(--ion-color-primary)"
        icon={cartOutline}
        testId="deviceRefillButton"
        onClick={() => {
          onRefill(device);
        }}
      />
    </div>
  );
}

function Divider({ indented = false }: { readonly indented?: boolean }) {
  return (
    <hr
      className={
        indented ? 'device-card__divider device-card__divider--indented' : 'device-card__divider'
      }
    />
  );
}

/** "Next delivery: Tue, Mar 5, 2024", in local time and the device locale. */
function nextDeliveryText(l10n: ReturnType<typeof useAppLocalizations>, date: Date): string {
  return l10n.device_next_delivery_date(formatDate(date, 'yMMMEd'));
}

/** The text with its first letter in lower case; the rest keeps its case (German nouns). */
function lowerFirst(text: string, locale: string): string {
  return text.slice(0, 1).toLocaleLowerCase(locale) + text.slice(1);
}

/** The daily consumption over the last 15 days, mean and maximum; only for an ok device. */
export function Consumption({ device }: { readonly device: Device }) {
  const l10n = useAppLocalizations();
  if (device.status !== 'ok') return null;
  const amount = (value: number | undefined) =>
    value === undefined ? '-' : l10n.unit_short_ton_per_day(toDecimalLocale(value));
  return (
    <div className="card-consumption" data-testid="deviceConsumption">
      <Divider />
      <TextW500
        text={`${l10n.daily_consumption} (${lowerFirst(l10n.device_consumption_last_15_days, localeTagOf(l10n.localeName))})`}
        size={12}
        as="p"
      />
      <div className="card-consumption__halves">
        <div className="card-consumption__half">
          <TextW700 text={amount(device.mean15Days)} size={14} />
          <TextW500 text={l10n.average} size={12} />
        </div>
        <span className="card-consumption__separator" aria-hidden="true" />
        <div className="card-consumption__half">
          <TextW700 text={amount(device.max15Days)} size={14} />
          <TextW500 text={l10n.maximum} size={12} />
        </div>
      </div>
    </div>
  );
}

/** "Enough space to make an order", when the silo has room beyond the workspace's threshold. */
export function SuggestOrder({
  device,
  thresholdTons,
}: {
  readonly device: Device;
  readonly thresholdTons?: number;
}) {
  const l10n = useAppLocalizations();
  if (!suggestsOrder(device, thresholdTons)) return null;
  return (
    <div data-testid="deviceSuggestOrder">
      <Divider />
      <div className="device-card__line">
        <LineIcon name="icon_action_delivery.svg" size={20} />
        <TextW600 text={l10n.device_suggest_to_make_an_order} size={13} />
      </div>
    </div>
  );
}

/** The planned delivery's day, after the delivery icon; nothing when none is planned. */
export function NextDelivery({ device }: { readonly device: Device }) {
  const l10n = useAppLocalizations();
  if (device.nextDeliveryDate === undefined) return null;
  return (
    <div data-testid="deviceNextDelivery">
      <Divider />
      <div className="device-card__line">
        <LineIcon name="icon_action_delivery.svg" size={20} />
        <TextW500 text={nextDeliveryText(l10n, device.nextDeliveryDate)} size={13} />
      </div>
    </div>
  );
}

function actionsProps(device: Device, env: DeviceCardEnvironment) {
  return {
    device,
    contactButton: env.contactButton,
    onLevelAction: env.onLevelAction,
    onDeliveryAction: env.onDeliveryAction,
  };
}

export function SiloDeviceCard({ device, env }: Omit<DeviceCardProps, 'preview'>) {
  const level = device.levels?.[0];
  const timestamp = device.status === 'ok' ? level?.timestamp : undefined;
  return (
    <div className="device-card__body">
      <div className="device-card__top">
        <div className="device-card__texts">
          <TextDeviceNameReferenceCapacity name={device.name} as="h2" />
          <DeviceSiteAndContentAndMissingWeightWidget device={device} />
          {timestamp === undefined ? null : (
            <div className="device-line" data-testid="deviceLastReading">
              <MaskIcon className="device-card__icon" icon={timeOutline} />
              <TextW500 text={formatTimeAgo(timestamp, env.now)} size={12} />
            </div>
          )}
        </div>
        <LevelWidget appType="silo" level={level} capacity={device.capacity} />
      </div>
      <Consumption device={device} />
      <ActionsStatus {...actionsProps(device, env)} />
      <SuggestOrder device={device} thresholdTons={env.orderSuggestionThresholdTons} />
      <RefillAction device={device} env={env} />
      <NextDelivery device={device} />
    </div>
  );
}

/** A tank: its texts and level in litres when ok, otherwise its status as the bins show it. */
export function TankDeviceCard({ device, env }: Omit<DeviceCardProps, 'preview'>) {
  const l10n = useAppLocalizations();
  const level = device.levels?.[0];
  const temperature = level?.temperature;
  const ok = device.status === 'ok';
  return (
    <div className="device-card__body">
      <div className="device-card__top">
        <div className="device-card__texts">
          <TextDeviceNameReferenceCapacity
            name={device.name}
            reference={device.deviceReference}
            as="h2"
          />
          <div className="device-line" data-testid="deviceTemperature">
            <MaskIcon className="device-card__icon" icon={thermometerOutline} />
            <TextW500
              text={
                temperature === undefined ? '-' : l10n.unit_degree(toDecimalLocale(temperature))
              }
              size={12}
            />
          </div>
          <div className="device-line" data-testid="deviceContent">
            <MaskIcon className="device-card__icon" icon={cubeOutline} />
            <TextW500 text={device.deviceContent?.name ?? '-'} size={12} />
          </div>
        </div>
        {ok ? <LevelWidget appType="tank" level={level} capacity={device.capacity} /> : null}
      </div>
      {ok ? null : (
        <>
          <Divider indented />
          <DeviceActionsStatusWidget {...actionsProps(device, env)} calibrate={false} />
        </>
      )}
    </div>
  );
}

export function BinDeviceCard({ device, preview = false, env }: DeviceCardProps) {
  const l10n = useAppLocalizations();
  const ok = device.status === 'ok';
  return (
    <div className="device-card__body">
      <div className="device-card__top">
        <div className="device-card__texts">
          <TextW700 text={device.name} size={16} as="h2" className="device-card__name" />
          <DeviceSiteAndContentAndMissingWeightWidget device={device} />
        </div>
        {ok ? (
          <LevelWidget
            appType={env.appType}
            level={device.levels?.[0]}
            capacity={device.capacity}
            combined={device.isCombined ?? false}
          />
        ) : null}
      </div>
      {ok ? (
        preview ? null : (
          <>
            <Divider indented />
            <ForecastHorizontalWidget device={device} now={env.now} />
            <Divider indented />
            <DeviceRemainingDaysWidget remainingDays={device.remainingDays} />
            <RefillAction device={device} env={env} />
          </>
        )
      ) : (
        <>
          <Divider indented />
          <DeviceActionsStatusWidget {...actionsProps(device, env)} />
        </>
      )}
      {device.nextDeliveryDate === undefined ? null : (
        <div data-testid="deviceNextDelivery">
          <Divider indented />
          <TextW500 text={nextDeliveryText(l10n, device.nextDeliveryDate)} size={13} as="p" />
        </div>
      )}
    </div>
  );
}

function dropFocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** Controls of the card's own (calibration, support) that a tap on the card leaves alone. */
const ownControls = 'button, a, input, ion-button, [role="button"]';

/**
 * One device as a card: the combined banner, the card of the product's kind and a chevron. A tap
 * anywhere but on its buttons opens the device; for the keyboard and screen readers the card is
 * one button named after the device.
 */
export const DeviceCard = memo(function DeviceCard({
  device,
  preview = false,
  env,
}: DeviceCardProps) {
  const { appType } = env;
  const inner =
    appType === 'tank' ? (
      <TankDeviceCard device={device} env={env} />
    ) : appType === 'silo' ? (
      <SiloDeviceCard device={device} env={env} />
    ) : (
      <BinDeviceCard device={device} preview={preview} env={env} />
    );
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest(ownControls);
    if (control != null && !control.classList.contains('device-card__open')) return;
    dropFocus();
    env.onOpen(device);
  };
  return (
    // The common card's look on a plain element, for the same reason as the icons.
    <div
      className={
        preview
          ? 'ombrix-card ombrix-card--no-margin device-card__shell'
          : 'ombrix-card device-card__shell'
      }
      data-testid="deviceCard"
    >
      <div className="device-card" data-reference={device.deviceReference} onClick={onClick}>
        <button type="button" className="device-card__open" aria-label={device.name} />
        <DeviceCombinedBanner appType={appType} combined={device.isCombined} />
        <div className="device-card__row">
          <div className="device-card__inner">{inner}</div>
          <MaskIcon className="device-card__chevron" icon={chevronForward} />
        </div>
      </div>
    </div>
  );
});

/** A combined entry's member devices, as preview cards under a heading; nothing when none. */
export function DevicesCombinedPreview({
  devices,
  env,
  testId,
}: {
  readonly devices: readonly Device[];
  readonly env: DeviceCardEnvironment;
  readonly testId?: string;
}) {
  const l10n = useAppLocalizations();
  if (devices.length === 0) return null;
  return (
    <section className="devices-combined-preview" data-testid={testId}>
      <TextW700
        text={env.appType === 'silo' ? l10n.combined_silos : l10n.combined_bins}
        size={16}
        as="h2"
      />
      <ul className="devices-combined-preview__list">
        {devices.map((device) => (
          <li key={device.deviceId}>
            <DeviceCard device={device} preview env={env} />
          </li>
        ))}
      </ul>
    </section>
  );
}
