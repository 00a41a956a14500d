import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { someSettings } from '@/testing/records';
import { renderWidget } from '@/testing/render-widget';
import { OrderFormBottom, type OrderFormBottomProps } from './order-form-bottom';

function renderBottom(props: Partial<OrderFormBottomProps> = {}) {
  const callbacks = { onCancel: vi.fn(), onBack: vi.fn(), onNext: vi.fn(), onValidate: vi.fn() };
  renderWidget(
    <OrderFormBottom
      stepIndex={0}
      totalTonnage={0}
      settings={someSettings({ maxArticlesNb: 2, orderThresholdInTons: 25 })}
      limitArticleError={false}
      totalQuantityError={false}
      canOrder
      {...callbacks}
      {...props}
    />,
  );
  return callbacks;
}

const bottom = () => within(screen.getByTestId('orderFormBottom'));
const lines = () =>
  bottom()
    .queryAllByRole('paragraph')
    .map((line) => line.textContent);

describe('OrderFormBottom', () => {
  it.each([
    { stepIndex: 0, buttons: ['Cancel', 'Next'], taps: ['onCancel', 'onNext'] },
    { stepIndex: 1, buttons: ['Back', 'Next'], taps: ['onBack', 'onNext'] },
    { stepIndex: 2, buttons: ['Back', 'Validate'], taps: ['onBack', 'onValidate'] },
  ] as const)('on step $stepIndex offers $buttons', async ({ stepIndex, buttons, taps }) => {
    const callbacks = renderBottom({ stepIndex, totalTonnage: 12.5 });
    const shown = bottom().getAllByTestId(/^orderForm.*Button$/);
    expect(shown.map((button) => button.textContent)).toEqual(buttons);
    for (const button of shown) {
      await userEvent.click(within(button).getByText(/./));
    }
    for (const [name, callback] of Object.entries(callbacks)) {
      expect(callback).toHaveBeenCalledTimes(taps.includes(name as never) ? 1 : 0);
    }
    expect(bottom().queryByTestId('orderFormTotal')?.textContent).toBe(
      stepIndex === 2 ? 'Total12.5t' : undefined,
    );
  });

  it('names the maximums the totals break, on the last step only', () => {
    renderBottom({ stepIndex: 2, limitArticleError: true, totalQuantityError: true });
    expect(lines()).toEqual([
      'You have selected more articles than the authorized maximum of (2)',
      'The total is higher than the authorized maximum (25t)',
    ]);
  });

  it('disables Validate and names the administrator where the workspace cannot take orders', async () => {
    const { onValidate } = renderBottom({ stepIndex: 2, canOrder: false });
    const validate = screen.getByTestId('orderFormValidateButton').querySelector('ion-button');
    await waitFor(() => {
      expect(validate?.hasAttribute('disabled')).toBe(true);
    });
    await userEvent.click(validate!, { pointerEventsCheck: 0 });
    expect(onValidate).not.toHaveBeenCalled();
    expect(lines()).toEqual([expect.stringMatching(/Contact your administrator/)]);
  });
});
