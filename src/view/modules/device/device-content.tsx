import type { ReactNode } from 'react';
import type { AppType } from '@/config/variant-config';
import { formatDate, toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceStatus } from '@/sdk/domain/models/device-status';
import {
  Characteristic,
  DeliveryQuickActionButton,
  DeviceRemainingDaysWidget,
  DeviceSiteAndContentAndMissingWeightWidget,
  ForecastVerticalWidget,
  LevelQuickActionButton,
  LevelWidget,
  LineIcon,
} from '@/view/widgets/device';
import { OmbrixContainedButton } from '@/view/widgets/buttons';
import { TextW500, TextW600 } from '@/view/widgets/texts';
import {
  problemExplanationKey,
  showsCombinedMembers,
  showsConsumption,
  showsForecasts,
  showsQuickActions,
} from './rules';
import { deviceSectionKeys } from './section-keys';

/** Box backgrounds of the status explanations. */
export const explanationBackground = {
  problem: '#fad5de',
  pending: '#fbefde',
  calibrating: '#d3f0d3',
} as const;

function SectionBox({
  background,
  children,
  testId,
}: {
  readonly background?: string;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <div className="device-section-box" style={{ background }} data-testid={testId}>
      {children}
    </div>
  );
}

function Section({
  title,
  children,
  testId,
}: {
  readonly title: string;
  readonly children: ReactNode;
  readonly testId?: string;
}) {
  return (
    <section className="device-section" data-testid={testId}>
      <TextW600 text={title} size={17} as="h3" />
      {children}
    </section>
  );
}

function Explanation({ text }: { readonly text: string }) {
  return <TextW500 text={text} size={15} align="justify" as="p" className="device-explanation" />;
}

function ConsumptionHalf({
  image,
  label,
  value,
}: {
  readonly image: string;
  readonly label: string;
  readonly value: string;
}) {
  return (
    <div className="device-consumption__half">
      <div className="device-consumption__label">
        <LineIcon name={image} size={20} />
        <TextW500 text={label} size={12} />
      </div>
      <TextW600 text={value} size={15} />
    </div>
  );
}

export interface DeviceContentProps {
  readonly device: Device;
  readonly appType: AppType;
  /**
   * Only the sections at the top (the header, the status, the quick actions): what the page
   * draws at once as it comes in, the rest once it is there.
   */
  readonly topOnly?: boolean;
  /** The contact-support button of the problem explanation. */
  readonly contactButton: ReactNode;
  /** The members of a combined entry. */
  readonly combinedMembers: (devices: readonly Device[]) => ReactNode;
  readonly onLevel: (device: Device) => void;
  readonly onDelivery: (device: Device) => void;
  /** Puts a value on the clipboard and says so. */
  readonly onCopy: (value: string) => void;
  /** Opens the order form for a refill; none where orders are not placed. */
  readonly onRefill?: (device: Device) => void;
  /** When the device was fetched: its forecast's days count from then. */
  readonly loadedAt?: Date;
}

const problemStatuses: ReadonlySet<DeviceStatus> = new Set([
  'problem',
  'error',
  'levelProblem',
  'calibrationProblem',
  'unknown',
]);

interface SectionProps {
  readonly device: Device;
  readonly appType: AppType;
}

/** The name, site, content and level of the device, and its refill button. */
function DeviceHeader({
  device,
  appType,
  onRefill,
}: SectionProps & Pick<DeviceContentProps, 'onRefill'>) {
  const l10n = useAppLocalizations();
  return (
    <>
      <div className="device-header">
        <div className="device-header__texts">
          <h2 className="device-header__name" data-testid="deviceNameText">
            <TextW600 text={device.name} size={18} />
          </h2>
          <DeviceSiteAndContentAndMissingWeightWidget
            device={device}
            withFreeSpace={appType !== 'tank'}
          />
        </div>
        {device.status === 'ok' ? (
          <div className="device-header__level">
            <LevelWidget
              appType={appType}
              level={device.levels?.[0]}
              capacity={device.capacity}
              combined={device.isCombined ?? false}
              testId={deviceSectionKeys.level}
            />
          </div>
        ) : null}
      </div>

      {device.status === 'ok' && onRefill !== undefined ? (
        <div className="device-refill">
          <OmbrixContainedButton
            fullWidth
            label={l10n.order_refill}
            testId="deviceRefillButton"
            onClick={() => {
              onRefill(device);
            }}
          />
        </div>
      ) : null}
    </>
  );
}

/** What the device's status means, where it is not plain: a problem, pending, calibrating. */
function StatusExplanations({
  device,
  appType,
  contactButton,
}: SectionProps & Pick<DeviceContentProps, 'contactButton'>) {
  const l10n = useAppLocalizations();
  return (
    <>
      {problemStatuses.has(device.status) ? (
        <div className="device-problem-explanation">
          <SectionBox background={explanationBackground.problem} testId={deviceSectionKeys.problem}>
            <Explanation text={l10n[problemExplanationKey(device.problemCause)]} />
          </SectionBox>
          {contactButton}
        </div>
      ) : null}

      {device.status === 'pending' && appType !== 'tank' ? (
        <SectionBox background={explanationBackground.pending} testId={deviceSectionKeys.pending}>
          <Explanation text={l10n.device_status_pending_explanation} />
        </SectionBox>
      ) : null}

      {device.status === 'calibrating' ? (
        <SectionBox
          background={explanationBackground.calibrating}
          testId={deviceSectionKeys.calibrating}
        >
          <Explanation text={l10n.device_status_calibrating_explanation} />
        </SectionBox>
      ) : null}
    </>
  );
}

function QuickActions({
  device,
  onLevel,
  onDelivery,
}: Pick<DeviceContentProps, 'device' | 'onLevel' | 'onDelivery'>) {
  const l10n = useAppLocalizations();
  return (
    <Section title={l10n.quick_actions} testId={deviceSectionKeys.quickActions}>
      <div className="device-quick-actions">
        <LevelQuickActionButton
          device={device}
          onClick={() => {
            onLevel(device);
          }}
        />
        <DeliveryQuickActionButton
          device={device}
          onClick={() => {
            onDelivery(device);
          }}
        />
      </div>
    </Section>
  );
}

function Forecasts({
  device,
  appType,
  loadedAt,
}: SectionProps & Pick<DeviceContentProps, 'loadedAt'>) {
  const l10n = useAppLocalizations();
  return (
    <>
      <Section title={l10n.remaining_days} testId={deviceSectionKeys.remainingDays}>
        <SectionBox>
          <DeviceRemainingDaysWidget remainingDays={device.remainingDays} />
        </SectionBox>
      </Section>
      <Section title={l10n.forecasts} testId={deviceSectionKeys.forecasts}>
        <SectionBox>
          <ForecastVerticalWidget appType={appType} device={device} now={loadedAt} />
        </SectionBox>
      </Section>
    </>
  );
}

function Consumption({ device }: { readonly device: Device }) {
  const l10n = useAppLocalizations();
  const perDay = (value: number | undefined) =>
    l10n.unit_short_ton_per_day(value === undefined ? '-' : toDecimalLocale(value));
  return (
    <Section title={l10n.daily_consumption} testId={deviceSectionKeys.consumption}>
      <SectionBox>
        <TextW500 text={l10n.device_consumption_last_15_days} size={12} as="p" />
        <div className="device-consumption">
          <ConsumptionHalf
            image="icon_consumption_mean.svg"
            label={l10n.average}
            value={perDay(device.mean15Days)}
          />
          <div className="device-consumption__divider" aria-hidden="true" />
          <ConsumptionHalf
            image="icon_consumption_max.svg"
            label={l10n.maximum}
            value={perDay(device.max15Days)}
          />
        </div>
      </SectionBox>
    </Section>
  );
}

function Characteristics({
  device,
  appType,
  onCopy,
}: SectionProps & Pick<DeviceContentProps, 'onCopy'>) {
  const l10n = useAppLocalizations();
  const dateTime = (date: Date | undefined) =>
    date === undefined ? undefined : formatDate(date, 'yMMMMEEEEd Hms');
  const day = (date: Date | undefined) =>
    date === undefined ? undefined : formatDate(date, 'yMMMMEEEEd');
  return (
    <Section title={l10n.characteristic} testId={deviceSectionKeys.characteristics}>
      <SectionBox>
        <Characteristic
          label={l10n.device_install_date}
          value={day(device.deviceInstallDate)}
          testId="characteristicInstallDate"
        />
        {/* A tank's screens read in litres; its capacity is known in tons only. */}
        {appType === 'tank' ? null : (
          <Characteristic
            label={l10n.capacity}
            value={l10n.unit_short_ton(toDecimalLocale(device.capacity ?? 0))}
            testId="characteristicCapacity"
          />
        )}
        <Characteristic
          label={l10n.device_last_message_received_date}
          value={dateTime(device.lastMessageReceivedDate)}
          testId="characteristicLastMessage"
        />
        {appType === 'silo' ? null : (
          <Characteristic
            label={l10n.device_last_delivery_date}
            value={day(device.lastDeliveryDate)}
            testId="characteristicLastDelivery"
          />
        )}
        <Characteristic
          label={l10n.device_last_calibration_date}
          value={day(device.lastCalibrationDate)}
          testId="characteristicLastCalibration"
        />
        <Characteristic
          label={l10n.device_content}
          value={device.deviceContent?.name}
          testId="characteristicContent"
        />
        {appType === 'silo' ? null : (
          <Characteristic
            label={l10n.device_content_type}
            value={device.deviceContentType?.name}
            testId="characteristicContentType"
          />
        )}
        {device.position === undefined ? null : (
          <Characteristic
            label={l10n.device_position}
            value={device.position.toString()}
            onCopy={onCopy}
            testId="characteristicPosition"
          />
        )}
        <Characteristic
          label={l10n.device_reference}
          value={device.deviceReference}
          onCopy={onCopy}
          testId="characteristicReference"
        />
      </SectionBox>
    </Section>
  );
}

/** The device page's sections, top to bottom; a section that does not apply takes no space. */
export function DeviceContent({
  device,
  appType,
  contactButton,
  combinedMembers,
  onLevel,
  onDelivery,
  onCopy,
  onRefill,
  loadedAt,
  topOnly = false,
}: DeviceContentProps) {
  return (
    <div className="device-content">
      <DeviceHeader device={device} appType={appType} onRefill={onRefill} />
      <StatusExplanations device={device} appType={appType} contactButton={contactButton} />
      {showsQuickActions(device, appType) ? (
        <QuickActions device={device} onLevel={onLevel} onDelivery={onDelivery} />
      ) : null}
      {topOnly ? null : (
        <>
          {showsCombinedMembers(device) ? combinedMembers(device.devicesCombined ?? []) : null}
          {showsForecasts(device, appType) ? (
            <Forecasts device={device} appType={appType} loadedAt={loadedAt} />
          ) : null}
          {showsConsumption(device, appType) ? <Consumption device={device} /> : null}
          <Characteristics device={device} appType={appType} onCopy={onCopy} />
        </>
      )}
    </div>
  );
}
