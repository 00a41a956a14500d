import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Device } from '@/sdk/domain/models/device';
import { AsyncValue } from '@/view/models/async-value';
import { aDevice, aDeviceContent, aDeviceContentType, someSettings } from '@/testing/records';
import { renderScreen } from '@/testing/render-screen';
import { WhatStep, type WhatDeviceModel } from './what-step';

const bin1 = aDevice({ deviceReference: 'REF-1', name: 'Bin 1' });
const bin2 = aDevice({ deviceReference: 'REF-2', name: 'Bin 2' });
const noType = aDevice({ deviceReference: 'REF-3', name: 'Bin 3', deviceContentType: undefined });

function model(overrides: Partial<WhatDeviceModel> = {}): WhatDeviceModel {
  return {
    level: () => undefined,
    orderDevice: () => undefined,
    deviceContentTypeSelected: () => undefined,
    isDeviceContentTypeQuantityError: () => false,
    isOrderDeviceError: () => false,
    freeSpaceExceeded: () => undefined,
    form: {
      contentSelected: vi.fn(),
      contentTypeSelected: vi.fn(),
      drugSelected: vi.fn(),
      supplementSelected: vi.fn(),
      quantity: vi.fn(),
      deviceComment: vi.fn(),
    },
    ...overrides,
  };
}

function renderStep(
  devices: Device[],
  props: { firstReference?: string; model?: WhatDeviceModel } = {},
) {
  return renderScreen(
    <WhatStep
      devices={AsyncValue.data(devices)}
      catalogues={{
        contents: [aDeviceContent()],
        contentTypes: [aDeviceContentType()],
        drugs: [],
        supplements: [],
      }}
      settings={someSettings()}
      appType="silo"
      model={props.model ?? model()}
      firstReference={props.firstReference}
      onRetry={() => undefined}
      onChooseSites={() => undefined}
    />,
  );
}

const card = (reference: string) => within(screen.getByTestId(`orderFormWhatDevice-${reference}`));
const toggle = (reference: string) => screen.getByTestId(`orderFormDeviceDetails-${reference}`);

describe('WhatStep', () => {
  it('shows the chosen container first, the others in their order', () => {
    renderStep([bin1, bin2, noType], { firstReference: 'REF-2' });
    const shown = screen
      .getAllByTestId(/^orderFormWhatDevice-/)
      .map((each) => each.getAttribute('data-testid'));
    expect(shown).toEqual([
      'orderFormWhatDevice-REF-2',
      'orderFormWhatDevice-REF-1',
      'orderFormWhatDevice-REF-3',
    ]);
  });

  it('puts the quantity first and folds the other fields under a button that opens them', async () => {
    renderStep([bin1]);
    const quantity = screen.getByTestId('orderFormQuantity-REF-1');
    const button = toggle('REF-1');
    expect(
      quantity.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    const details = document.getElementById(button.getAttribute('aria-controls') ?? '');
    expect(details?.hidden).toBe(true);
    expect(details?.contains(screen.getByTestId('orderFormContent-REF-1'))).toBe(true);
    expect(details?.contains(screen.getByTestId('orderFormDeviceComment-REF-1'))).toBe(true);
    // The button names the fields and the content chosen.
    expect(
      card('REF-1').getByRole('button', { name: /Content, type and comment.*Wheat · Pellets/ }),
    ).toBe(button);
    await userEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(details?.hidden).toBe(false);
    await userEvent.click(button);
    expect(button.getAttribute('aria-expanded')).toBe('false');
  });

  it.each([
    { case: 'a container without content type', device: noType, error: false },
    { case: 'an entry whose content is missing', device: bin1, error: true },
  ])('opens the fields already for $case', ({ device, error }) => {
    renderStep([device], { model: model({ isOrderDeviceError: () => error }) });
    expect(toggle(device.deviceReference).getAttribute('aria-expanded')).toBe('true');
  });

  it('opens the fields once an error comes to stand in them', () => {
    let error = false;
    const view = renderStep([bin1], { model: model({ isOrderDeviceError: () => error }) });
    expect(toggle('REF-1').getAttribute('aria-expanded')).toBe('false');
    error = true;
    view.rerender(
      <WhatStep
        devices={AsyncValue.data([bin1])}
        catalogues={{ contents: [], contentTypes: [], drugs: [], supplements: [] }}
        settings={someSettings()}
        appType="silo"
        model={model({ isOrderDeviceError: () => error })}
        onRetry={() => undefined}
        onChooseSites={() => undefined}
      />,
    );
    expect(toggle('REF-1').getAttribute('aria-expanded')).toBe('true');
  });
});
