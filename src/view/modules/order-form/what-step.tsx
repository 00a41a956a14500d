import type { AppType } from '@/config/variant-config';
import { useAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import type { DeviceContentType } from '@/sdk/domain/models/device-content-type';
import type { Level } from '@/sdk/domain/models/level';
import type { OrderDevice } from '@/sdk/domain/models/order-device';
import type { WorkspaceSettings } from '@/sdk/domain/models/workspace-settings';
import type { AsyncValue } from '@/view/models/async-value';
import { OmbrixTextButton } from '@/view/widgets/buttons';
import { ListErrorView } from '@/view/widgets/list-views';
import { OmbrixLoader } from '@/view/widgets/ombrix-loader';
import { FieldMessages } from './field-messages';
import type { OrderFormCatalogues } from './order-form-state';
import type { EntryChange } from './rules';
import { WhatDeviceCard } from './what-device-card';

/** What the containers' cards show and change; the form's view model gives all of it. */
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
        level={model.level(device)}
        entry={model.orderDevice(device)}
        contentType={model.deviceContentTypeSelected(device)}
        quantityError={model.isDeviceContentTypeQuantityError(device)}
        entryError={model.isOrderDeviceError(device)}
        freeSpace={model.freeSpaceExceeded(device)}
        messages={messagesAt(device.deviceReference)}
        onChange={(change) => {
          applyChange(model.form, device, change);
        }}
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

/** Hands a card's change of its container's entry to the form. */
function applyChange(form: WhatDeviceModel['form'], device: Device, change: EntryChange): void {
  switch (change.kind) {
    case 'content':
      form.contentSelected(change.name, device);
      break;
    case 'contentType':
      form.contentTypeSelected(change.name, device);
      break;
    case 'drug':
      form.drugSelected(change.drug, device);
      break;
    case 'supplement':
      form.supplementSelected(change.name, device);
      break;
    case 'quantity':
      form.quantity(change.text, device);
      break;
    case 'comment':
      form.deviceComment(change.text, device);
      break;
  }
}
