import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, warningOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { AppType } from '@/config/variant-config';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Level } from '@/sdk/domain/models/level';
import type { OrderDevice } from '@/sdk/domain/models/order-device';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import {
  LineIcon,
  SiteLabelWidget,
  TextDeviceNameReferenceCapacity,
} from '@/view/widgets/device/device-texts';
import { LevelWidget } from '@/view/widgets/device/level-widgets';
import { OmbrixCard } from '@/view/widgets/ombrix-card';
import { OmbrixDropdown } from '@/view/widgets/ombrix-dropdown';
import { OmbrixCommentField, OmbrixQuantityTextFormField } from '@/view/widgets/text-fields';
import { TextW500, TextW600 } from '@/view/widgets/texts';
import { FieldMessages } from './field-messages';
import type { OrderFormCatalogues } from './order-form-state';
import type { EntryChange } from './rules';

/** The names of a catalogue, each once: the same text is the same choice. */
function distinct(names: readonly string[]): readonly string[] {
  return [...new Set(names)];
}

/** A tonnage as the quantity field starts with it: its shortest form ("12", "12.5"). */
function quantityText(entry: OrderDevice | undefined): string {
  return entry === undefined ? '' : String(entry.tonnage);
}

function tons(l10n: ReturnType<typeof useAppLocalizations>, amount: number | undefined): string {
  return amount === undefined ? '-' : l10n.unit_short_ton(toDecimalLocale(amount));
}

/** What a container's card shows of its entry in the order, and where it sends the changes. */
export interface WhatDeviceCardProps {
  readonly device: Device;
  readonly catalogues: OrderFormCatalogues;
  readonly settings: WorkspaceSettings | undefined;
  readonly appType: AppType;
  /** The container's expected level on the delivery day, or none. */
  readonly level: Level | undefined;
  /** The container's entry in the order, or none. */
  readonly entry: OrderDevice | undefined;
  /** The content type that applies to the entry, or none. */
  readonly contentType: DeviceContentType | undefined;
  /** The entry's quantity breaks its content type's quantity rule. */
  readonly quantityError: boolean;
  /** The entry has a quantity but no complete content. */
  readonly entryError: boolean;
  /** The free space on the delivery day when the quantity is above it: a warning, not an error. */
  readonly freeSpace: number | undefined;
  /** What stops the order at this container, shown under its quantity. */
  readonly messages: readonly string[];
  /** A change of the entry: its content, type, drug, supplement, quantity or comment. */
  readonly onChange: (change: EntryChange) => void;
}

/** A container of the chosen sites: its state, how much to deliver, and what (folded away). */
export function WhatDeviceCard(props: WhatDeviceCardProps) {
  const { device, entryError } = props;
  return (
    <OmbrixCard errorOutline={entryError} testId={`orderFormWhatDevice-${device.deviceReference}`}>
      <div className="order-form-device">
        <DeviceHeader device={device} appType={props.appType} level={props.level} />
        <hr className="order-form__divider" />
        <DeviceQuantity {...props} />
        <DeviceDetails {...props} />
      </div>
    </OmbrixCard>
  );
}

function DeviceHeader({
  device,
  appType,
  level,
}: Pick<WhatDeviceCardProps, 'device' | 'appType' | 'level'>) {
  const l10n = useAppLocalizations();
  const contentName = device.deviceContent?.name;
  return (
    <div className="order-form-device__header">
      <LevelWidget appType={appType} level={level} combined={device.isCombined ?? false} />
      <div className="order-form-device__texts">
        <TextDeviceNameReferenceCapacity name={device.name} capacity={device.capacity} as="h2" />
        <SiteLabelWidget name={device.groupPoiName} />
        {contentName === undefined ? null : (
          <DeviceLine text={`${contentName} ${device.deviceContentType?.name ?? ''}`.trimEnd()} />
        )}
        <DeviceLine
          text={`${l10n.order_form_last_quantity_order} ${tons(l10n, device.deviceLastOrderTotal)}`}
        />
        <DeviceLine
          text={`${l10n.order_form_missing_weight} ${tons(l10n, level?.missingWeight)}`}
        />
      </div>
    </div>
  );
}

function DeviceQuantity({
  device,
  level,
  entry,
  contentType: type,
  quantityError,
  freeSpace,
  messages,
  onChange,
}: WhatDeviceCardProps) {
  const l10n = useAppLocalizations();
  const reference = device.deviceReference;
  return (
    <div className="order-form-device__quantity">
      <TextW600 text={l10n.order_form_text_field_quantity_title} size={13} as="p" />
      {type !== undefined &&
      (type.minQuantityTons !== undefined || type.fixedQuantityTons !== undefined) ? (
        <QuantityRules
          type={type}
          broken={quantityError}
          testId={`orderFormQuantityRules-${reference}`}
        />
      ) : null}
      <OmbrixQuantityTextFormField
        label={l10n.order_form_quantity_field_label(device.name)}
        initialText={quantityText(entry)}
        onChange={(text) => {
          onChange({ kind: 'quantity', text });
        }}
        invalid={quantityError || messages.length > 0}
        testId={`orderFormQuantity-${reference}`}
      />
      <FieldMessages messages={messages} testId={`orderFormDeviceMessages-${reference}`} />
      {freeSpace === undefined ? null : (
        <div
          className="order-form-device__warning"
          data-testid={`orderFormFreeSpaceWarning-${reference}`}
        >
          <IonIcon icon={warningOutline} aria-hidden="true" />
          <TextW500
            text={l10n.order_form_quantity_above_free_space(toDecimalLocale(freeSpace))}
            size={13}
            as="p"
          />
        </div>
      )}
      {level?.missingWeight === undefined ? null : (
        <TextW500
          text={l10n.order_form_device_available_space(toDecimalLocale(level.missingWeight))}
          size={12}
          as="p"
        />
      )}
    </div>
  );
}

/**
 * The button that folds the entry's content, type, drug, supplement and comment, and those
 * fields. They open by themselves where a value they hold is required and missing, or wrong.
 */
function DeviceDetails({
  device,
  catalogues,
  settings,
  entry,
  entryError,
  onChange,
}: WhatDeviceCardProps) {
  const l10n = useAppLocalizations();
  const reference = device.deviceReference;
  const contentName = device.deviceContent?.name;
  const detailsId = useId();
  const needsDetails =
    entryError || contentName === undefined || device.deviceContentType?.name === undefined;
  const [open, setOpen] = useState(needsDetails);
  const [neededBefore, setNeededBefore] = useState(needsDetails);
  if (needsDetails !== neededBefore) {
    setNeededBefore(needsDetails);
    if (needsDetails) setOpen(true);
  }
  const chosen = [
    entry?.content?.name ?? contentName,
    entry?.content?.type ?? device.deviceContentType?.name,
  ]
    .filter((each) => each !== undefined && each !== '')
    .join(' · ');

  return (
    <>
      <button
        type="button"
        className="order-form-device__details-toggle"
        aria-expanded={open}
        aria-controls={detailsId}
        data-testid={`orderFormDeviceDetails-${reference}`}
        onClick={() => {
          setOpen((shown) => !shown);
        }}
      >
        <span className="order-form-device__details-texts">
          <TextW600 text={l10n.order_form_device_details} size={14} />
          {chosen === '' ? null : <TextW500 text={chosen} size={12} />}
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      <div className="order-form-device__choices" id={detailsId} hidden={!open}>
        <Choice
          label={l10n.device_content}
          items={distinct(catalogues.contents.map((content) => content.name ?? ''))}
          selected={entry?.content?.name ?? contentName}
          onChange={(name) => {
            onChange({ kind: 'content', name });
          }}
          testId={`orderFormContent-${reference}`}
        />
        <Choice
          label={l10n.order_form_dropdown_content_types}
          items={distinct(catalogues.contentTypes.map((each) => each.name ?? ''))}
          selected={entry?.content?.type ?? device.deviceContentType?.name}
          onChange={(name) => {
            onChange({ kind: 'contentType', name });
          }}
          testId={`orderFormContentType-${reference}`}
        />
        {settings?.showDrugs === true ? (
          <Choice
            label={l10n.order_form_dropdown_drugs}
            items={distinct(catalogues.drugs)}
            selected={entry?.content?.drug}
            onChange={(drug) => {
              onChange({ kind: 'drug', drug });
            }}
            testId={`orderFormDrug-${reference}`}
          />
        ) : null}
        {settings?.showSupplements === true ? (
          <Choice
            label={l10n.order_form_dropdown_supplements}
            items={distinct(catalogues.supplements)}
            selected={entry?.content?.supplement?.name}
            onChange={(name) => {
              onChange({ kind: 'supplement', name });
            }}
            testId={`orderFormSupplement-${reference}`}
          />
        ) : null}
        <div className="order-form-choice">
          <TextW600 text={l10n.order_form_text_field_comment_title} size={13} as="p" />
          <OmbrixCommentField
            hint={l10n.order_form_text_field_comment_hint}
            initialText={entry?.comment}
            onChange={(text) => {
              onChange({ kind: 'comment', text });
            }}
            testId={`orderFormDeviceComment-${reference}`}
          />
        </div>
      </div>
    </>
  );
}

/** The content type's quantity rules, in the error colour while the quantity breaks them. */
function QuantityRules({
  type,
  broken,
  testId,
}: {
  readonly type: DeviceContentType;
  readonly broken: boolean;
  readonly testId: string;
}) {
  const l10n = useAppLocalizations();
  const color = broken ? 'var(--ombrix-error)' : undefined;
  const lines = [l10n.order_form_device_content_type_quantity_rules_name(type.name ?? '')];
  if (type.minQuantityTons !== undefined) {
    lines.push(
      l10n.order_form_device_content_type_quantity_rules_min_quantity_tons(
        toDecimalLocale(type.minQuantityTons),
      ),
    );
  }
  if (type.fixedQuantityTons !== undefined) {
    lines.push(
      l10n.order_form_device_content_type_quantity_rules_fixed_quantity_tons(
        toDecimalLocale(type.fixedQuantityTons),
      ),
    );
  }
  return (
    <div className="order-form-device__rules" data-testid={testId} data-error={broken}>
      {lines.map((line) => (
        <TextW500 key={line} text={line} size={12} color={color} as="p" />
      ))}
    </div>
  );
}

function DeviceLine({ text }: { readonly text: string }) {
  return (
    <div className="device-line">
      <LineIcon name="icon_content.svg" />
      <TextW500 text={text} size={12} className="device-line__text" />
    </div>
  );
}

interface ChoiceProps {
  readonly label: string;
  readonly items: readonly string[];
  readonly selected: string | undefined;
  readonly onChange: (item: string) => void;
  readonly testId: string;
}

/** A label above a drop-down whose hint reads "None" while nothing of the list is chosen. */
function Choice({ label, items, selected, onChange, testId }: ChoiceProps) {
  const l10n = useAppLocalizations();
  return (
    <div className="order-form-choice">
      <TextW600 text={label} size={13} as="p" />
      <OmbrixDropdown
        items={items}
        selected={selected}
        onChange={onChange}
        hint={l10n.none}
        label={label}
        testId={testId}
      />
    </div>
  );
}
