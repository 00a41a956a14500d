import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import {
  aDevice,
  aDeviceContent,
  aDeviceContentType,
  aLevel,
  anOrderDevice,
  someSettings,
} from '@/testing/records';
import { renderWidget } from '@/testing/render-widget';
import { WhatDeviceCard, type WhatDeviceCardProps } from './what-device-card';

const bin = aDevice({ deviceReference: 'REF-1', name: 'Bin 1' });

function renderCard(overrides: Partial<WhatDeviceCardProps> = {}) {
  const onChange = vi.fn<WhatDeviceCardProps['onChange']>();
  renderWidget(
    <WhatDeviceCard
      device={bin}
      catalogues={{
        contents: [aDeviceContent(), aDeviceContent({ id: 'c2', name: 'Corn' })],
        contentTypes: [aDeviceContentType()],
        drugs: ['Antibiotic'],
        supplements: [],
      }}
      settings={someSettings({ showDrugs: true })}
      appType="silo"
      level={undefined}
      entry={undefined}
      contentType={undefined}
      quantityError={false}
      entryError={false}
      freeSpace={undefined}
      messages={[]}
      onChange={onChange}
      {...overrides}
    />,
  );
  return onChange;
}

function inside<T extends Element>(testId: string, selector: string): Promise<T> {
  return waitFor(() => {
    const found = screen.getByTestId(testId).querySelector<T>(selector);
    if (found === null) throw new Error(`${testId} has no ${selector} yet`);
    return found;
  });
}

const quantity = () => inside<HTMLInputElement>('orderFormQuantity-REF-1', 'input');

describe('WhatDeviceCard', () => {
  it('hands each change of the entry on, as what it changes', async () => {
    const onChange = renderCard();
    await userEvent.type(await quantity(), '12');
    expect(onChange).toHaveBeenLastCalledWith({ kind: 'quantity', text: '12' });
    await userEvent.click(screen.getByTestId('orderFormDeviceDetails-REF-1'));
    await userEvent.type(
      await inside<HTMLTextAreaElement>('orderFormDeviceComment-REF-1', 'textarea'),
      'Gate',
    );
    expect(onChange).toHaveBeenLastCalledWith({ kind: 'comment', text: 'Gate' });
    for (const [testId, value, change] of [
      ['orderFormContent-REF-1', 'Corn', { kind: 'content', name: 'Corn' }],
      ['orderFormDrug-REF-1', 'Antibiotic', { kind: 'drug', drug: 'Antibiotic' }],
    ] as const) {
      screen.getByTestId(testId).dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      expect(onChange).toHaveBeenLastCalledWith(change);
    }
  });

  it.each([
    { case: 'a quantity within its rules', quantityError: false, messages: [], invalid: false },
    { case: 'a quantity below its minimum', quantityError: true, messages: [], invalid: true },
    { case: 'a problem at the field', quantityError: false, messages: ['Too much'], invalid: true },
  ])('marks the quantity for $case', async ({ quantityError, messages, invalid }) => {
    renderCard({
      entry: anOrderDevice({ id: 'REF-1', tonnage: 5 }),
      contentType: aDeviceContentType({ minQuantityTons: 10 }),
      quantityError,
      messages,
    });
    expect(screen.getByTestId('orderFormQuantityRules-REF-1').dataset.error).toBe(
      String(quantityError),
    );
    await waitFor(async () => {
      expect((await quantity()).getAttribute('aria-invalid')).toBe(invalid ? 'true' : null);
    });
    expect((await quantity()).value).toBe('5');
    expect(screen.queryByTestId('orderFormDeviceMessages-REF-1')?.textContent).toBe(
      messages.length === 0 ? undefined : 'Too much',
    );
  });

  it('warns of a quantity above the free space, under the free space of that day', () => {
    renderCard({ level: aLevel({ missingWeight: 3 }), freeSpace: 3 });
    expect(screen.getByTestId('orderFormFreeSpaceWarning-REF-1').textContent).toBe(
      'Above the 3t of free space expected on the delivery day',
    );
    expect(screen.getByText('Available space 3t')).toBeTruthy();
  });
});
