import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, warningOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import type { AppType } from '@/config/variant-config';
import { toDecimalLocale, useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Level } from '@/sdk/domain/models/level';
import type { OrderDevice } from '@/sdk/domain/models/order';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { AsyncValue } from '@/view/models/async-value';
import { OmbrixTextButton } from '@/view/widgets/buttons';
import {
  LineIcon,
  SiteLabelWidget,
  TextDeviceNameReferenceCapacity,
} from '@/view/widgets/device/device-texts';
import { LevelWidget } from '@/view/widgets/device/level-widgets';
import { ListErrorView } from '@/view/widgets/list-views';
import { OmbrixCard } from '@/view/widgets/ombrix-card';
import { OmbrixDropdown } from '@/view/widgets/ombrix-dropdown';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { OmbrixCommentField, OmbrixQuantityTextFormField } from '@/view/widgets/text-fields';
import { TextW500, TextW600 } from '@/view/widgets/texts';
import { FieldMessages } from './field-messages';
import type { OrderFormCatalogues } from './order-form-view-model';

/** What a container's card shows and changes; the form's view model gives all of it. */
export interface WhatDeviceModel {
  level(device: Device): Level | undefined;
  orderDevice(device: Device): OrderDevice | undefined;
  deviceContentTypeSelected(device: Device): DeviceContentType | undefined;
  isDeviceContentTypeQuantityError(device: Device): boolean;
  isOrderDeviceError(device: Device): boolean;
  /** The free space on the delivery day when the quantity is above it: a warning, not an error. */
  freeSpaceExceeded(device: Device): number | undefined;
  readonly form: {
    contentSelected(name: string, device: Device): void;
    contentTypeSelected(name: string, device: Device): void;
    drugSelected(drug: string, device: Device): void;
    supplementSelected(name: string, device: Device): void;
    quantity(text: string, device: Device): void;
    deviceComment(text: string, device: Device): void;
  };
}

export interface WhatStepProps {
  readonly devices: AsyncValue<readonly Device[]>;
  /** What stops the order at a field: a container's reference, or `devices` for the list. */
  readonly messagesAt?: (field: string) => readonly string[];
  readonly catalogues: OrderFormCatalogues;
  readonly settings: WorkspaceSettings | undefined;
  readonly appType: AppType;
  readonly model: WhatDeviceModel;
  readonly onRetry: () => void;
  /** The container the order is for (a refill's): shown first. */
  readonly firstReference?: string;
  /** Back to the choice of sites. */
  readonly onChooseSites: () => void;
}

/** One card per container of the chosen sites: its state, what to deliver and how much. */
export function WhatStep({
  devices,
  messagesAt = () => [],
  catalogues,
  settings,
  appType,
  model,
  onRetry,
  firstReference,
  onChooseSites,
}: WhatStepProps) {
  const l10n = useAppLocalizations();
  let body;
  if (devices.kind === 'error') {
    body = <ListErrorView onRetry={onRetry} />;
  } else if (devices.kind === 'loading') {
    body = (
      <div className="order-form-step__loader">
        <OmbrixLoader />
      </div>
    );
  } else if (devices.value.length === 0) {
    body = (
      <div className="order-form-what__empty">
        <OmbrixTextButton
          label={l10n.order_form_no_devices}
          testId="orderFormWhatEmptyStateButton"
          onClick={onChooseSites}
        />
      </div>
    );
  } else {
    const first = devices.value.filter((device) => device.deviceReference === firstReference);
    const others = devices.value.filter((device) => device.deviceReference !== firstReference);
    body = [...first, ...others].map((device) => (
      <WhatDeviceCard
        key={device.deviceReference}
        device={device}
        catalogues={catalogues}
        settings={settings}
        appType={appType}
        model={model}
        messages={messagesAt(device.deviceReference)}
      />
    ));
  }
  return (
    <div className="order-form-step" data-testid="orderFormWhatList">
      <FieldMessages messages={messagesAt('devices')} testId="orderFormWhatMessages" />
      {body}
    </div>
  );
}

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

interface WhatDeviceCardProps {
  readonly device: Device;
  readonly catalogues: OrderFormCatalogues;
  readonly settings: WorkspaceSettings | undefined;
  readonly appType: AppType;
  readonly model: WhatDeviceModel;
  /** What stops the order at this container, shown under its quantity. */
  readonly messages: readonly string[];
}

function WhatDeviceCard({
  device,
  catalogues,
  settings,
  appType,
  model,
  messages,
}: WhatDeviceCardProps) {
  const l10n = useAppLocalizations();
  const level = model.level(device);
  const entry = model.orderDevice(device);
  const type = model.deviceContentTypeSelected(device);
  const quantityError = model.isDeviceContentTypeQuantityError(device);
  const freeSpace = model.freeSpaceExceeded(device);
  const reference = device.deviceReference;
  const contentName = device.deviceContent?.name;
  const detailsId = useId();
  // The details open by themselves where a value they hold is required and missing, or wrong.
  const needsDetails =
    model.isOrderDeviceError(device) ||
    device.deviceContent?.name === undefined ||
    device.deviceContentType?.name === undefined;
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
  const { form } = model;

  return (
    <OmbrixCard
      errorOutline={model.isOrderDeviceError(device)}
      testId={`orderFormWhatDevice-${reference}`}
    >
      <div className="order-form-device">
        <div className="order-form-device__header">
          <LevelWidget appType={appType} level={level} combined={device.isCombined ?? false} />
          <div className="order-form-device__texts">
            <TextDeviceNameReferenceCapacity
              name={device.name}
              capacity={device.capacity}
              as="h2"
            />
            <SiteLabelWidget name={device.groupPoiName} />
            {contentName === undefined ? null : (
              <DeviceLine
                text={`${contentName} ${device.deviceContentType?.name ?? ''}`.trimEnd()}
              />
            )}
            <DeviceLine
              text={`${l10n.order_form_last_quantity_order} ${tons(l10n, device.deviceLastOrderTotal)}`}
            />
            <DeviceLine
              text={`${l10n.order_form_missing_weight} ${tons(l10n, level?.missingWeight)}`}
            />
          </div>
        </div>
        <hr className="order-form__divider" />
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
              form.quantity(text, device);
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
              form.contentSelected(name, device);
            }}
            testId={`orderFormContent-${reference}`}
          />
          <Choice
            label={l10n.order_form_dropdown_content_types}
            items={distinct(catalogues.contentTypes.map((each) => each.name ?? ''))}
            selected={entry?.content?.type ?? device.deviceContentType?.name}
            onChange={(name) => {
              form.contentTypeSelected(name, device);
            }}
            testId={`orderFormContentType-${reference}`}
          />
          {settings?.showDrugs === true ? (
            <Choice
              label={l10n.order_form_dropdown_drugs}
              items={distinct(catalogues.drugs)}
              selected={entry?.content?.drug}
              onChange={(drug) => {
                form.drugSelected(drug, device);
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
                form.supplementSelected(name, device);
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
                form.deviceComment(text, device);
              }}
              testId={`orderFormDeviceComment-${reference}`}
            />
          </div>
        </div>
      </div>
    </OmbrixCard>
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
