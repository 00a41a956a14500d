import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError } from 'axios';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { lookupAppLocalizations } from '@/l10n';
import type { Device } from '@/sdk/domain/models/device';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { useCalibrationDialogs } from '@/view/frame/calibration-dialogs';
import { deferred } from '@/testing/deferred';
import { FakeClock } from '@/testing/fake-clock';
import { aDevice } from '@/testing/records';
import { renderScreen, type ScreenPresenters } from '@/testing/render-screen';
import { CalibrationDialogsHost, prefetchCalibrationDialogs } from './calibration-dialogs-host';

// The dialogs come in a chunk of their own; here it is fetched before the first one opens.
beforeAll(() => prefetchCalibrationDialogs());

function Openers({ device }: { readonly device: Device }) {
  const dialogs = useCalibrationDialogs();
  return (
    <>
      <button
        type="button"
        onClick={() => {
          dialogs.openLevel(device);
        }}
      >
        level
      </button>
      <button
        type="button"
        onClick={() => {
          dialogs.openPreviousDelivery(device);
        }}
      >
        delivery
      </button>
    </>
  );
}

const clock = new FakeClock('2024-03-10T09:00:00');

function renderHost(devices: ScreenPresenters['devices'], device = aDevice()) {
  return renderScreen(
    <CalibrationDialogsHost clock={clock}>
      <Openers device={device} />
    </CalibrationDialogsHost>,
    { presenters: { devices } },
  );
}

const dialog = (testId: string) => screen.queryByTestId(testId);
const nativeInput = (testId: string) =>
  waitFor(() => {
    const input = screen.getByTestId(testId).querySelector('input');
    if (input === null) throw new Error(`${testId} has no input yet`);
    return input;
  });
const toastMessage = () =>
  waitFor(() => {
    const message = document.querySelector('ion-toast')?.getAttribute('message');
    if (message == null) throw new Error('no toast');
    return message;
  });
const errorLine = () => screen.getByTestId('calibrationErrorText').textContent;

async function typeQuantity(testId: string, text: string) {
  await userEvent.type(await nativeInput(testId), text);
}

describe('CalibrationLevelPage', () => {
  it('sends the level once, cannot be dismissed while sending, then reports and closes', async () => {
    const reply = deferred<undefined>();
    const createCalibrationLevel = vi.fn((_id: string, _level: number) => reply.promise);
    renderHost({ createCalibrationLevel });
    await userEvent.click(screen.getByText('level'));
    expect(screen.getByText('Current level')).toBeDefined();

    await typeQuantity('calibrationLevelQuantityField', '0');
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));
    expect(screen.getByTestId('calibrationLevelDialogProgress')).toBeDefined();
    expect(screen.queryByTestId('calibrationLevelDialogCancel')).toBeNull();
    await userEvent.keyboard('{Enter}');

    const modal = document.querySelector('ion-modal');
    expect(await modal?.dismiss()).toBe(false);
    expect(dialog('calibrationLevelDialog')).not.toBeNull();

    await act(async () => {
      reply.resolve(undefined);
      await reply.promise;
    });
    expect(createCalibrationLevel.mock.calls).toEqual([['device-1', 0]]);
    expect(await toastMessage()).toBe(
      'Filling level received, sensor status updated within seconds',
    );
    await waitFor(() => {
      expect(dialog('calibrationLevelDialog')).toBeNull();
    });
  });

  it.each([
    ['30,1', 'Maximum capacity is 30t'],
    ['', 'Required field'],
  ])('refuses %j with %j under the field and sends nothing', async (text, message) => {
    const createCalibrationLevel = vi.fn();
    renderHost({ createCalibrationLevel });
    await userEvent.click(screen.getByText('level'));
    if (text !== '') await typeQuantity('calibrationLevelQuantityField', text);
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));
    expect(await screen.findByText(message)).toBeDefined();
    expect(createCalibrationLevel).not.toHaveBeenCalled();
  });

  it('takes the message from under the field once the value is mended', async () => {
    renderHost({ createCalibrationLevel: vi.fn() }, aDevice({ capacity: 25 }));
    await userEvent.click(screen.getByText('level'));
    await typeQuantity('calibrationLevelQuantityField', '250');
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));
    expect(await screen.findByText('Maximum capacity is 25t')).toBeDefined();
    await userEvent.type(await nativeInput('calibrationLevelQuantityField'), '{Backspace}');
    await waitFor(() => {
      expect(screen.queryByText('Maximum capacity is 25t')).toBeNull();
    });
  });

  it('shows a failure in the dialog with the value kept, and opens clean the next time', async () => {
    const createCalibrationLevel = vi.fn(() =>
      Promise.reject(new OmbrixException(OmbrixExceptionType.other)),
    );
    renderHost({ createCalibrationLevel }, aDevice({ capacity: undefined }));
    await userEvent.click(screen.getByText('level'));
    await typeQuantity('calibrationLevelQuantityField', '5000');
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));

    await waitFor(() => {
      expect(errorLine()).toBe(
        'Something went wrong. Please check your internet connection and try again.',
      );
    });
    expect((await nativeInput('calibrationLevelQuantityField')).value).toBe('5000');
    expect(screen.getByTestId('calibrationLevelDialogSend')).toBeDefined();

    await userEvent.click(screen.getByTestId('calibrationLevelDialogCancel'));
    await waitFor(() => {
      expect(dialog('calibrationLevelDialog')).toBeNull();
    });
    await userEvent.click(screen.getByText('level'));
    expect((await nativeInput('calibrationLevelQuantityField')).value).toBe('');
    expect(errorLine()).toBe('');
  });
});

describe('CalibrationPreviousDeliveryPage', () => {
  const dayButton = (isoDate: string) => {
    const button = screen
      .getByTestId('calibrationDeliveryCalendar')
      .querySelector<HTMLButtonElement>(`[data-day="${isoDate}"] button`);
    if (button === null) throw new Error(`${isoDate} is not shown`);
    return button;
  };

  async function renderDelivery(devices: ScreenPresenters['devices'], device = aDevice()) {
    renderHost(devices, device);
    await userEvent.click(screen.getByText('delivery'));
    await screen.findByTestId('calibrationDeliveryCalendar');
  }
  const closed = () =>
    waitFor(() => {
      expect(dialog('calibrationDeliveryDialog')).toBeNull();
    });

  it('asks for a day, then sends the day chosen from its local midnight', async () => {
    const reply = deferred<undefined>();
    const createCalibrationDelivery = vi.fn(
      (_id: string, _date: Date, _quantity: number) => reply.promise,
    );
    await renderDelivery({ createCalibrationDelivery });
    await typeQuantity('calibrationDeliveryQuantityField', '60');
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    expect(errorLine()).toBe('Select a delivery date');
    expect(createCalibrationDelivery).not.toHaveBeenCalled();

    await userEvent.click(dayButton('2024-03-05'));
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    expect(errorLine()).toBe('');
    expect(createCalibrationDelivery.mock.calls).toEqual([['device-1', new Date(2024, 2, 5), 60]]);
    await act(async () => {
      reply.resolve(undefined);
      await reply.promise;
    });
    expect(await toastMessage()).toBe('Delivery received, sensor status updated within seconds');
    await closed();
  });

  it('takes the missing day from the error line once a day is chosen', async () => {
    await renderDelivery({ createCalibrationDelivery: vi.fn() }, aDevice({ capacity: 25 }));
    await typeQuantity('calibrationDeliveryQuantityField', '12');
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    expect(errorLine()).toBe('Select a delivery date');
    await userEvent.click(dayButton('2024-03-05'));
    expect(errorLine()).toBe('');
  });

  it('shows the field’s message alone, not an earlier line beside it', async () => {
    await renderDelivery({ createCalibrationDelivery: vi.fn() }, aDevice({ capacity: 25 }));
    await typeQuantity('calibrationDeliveryQuantityField', '12');
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    expect(errorLine()).toBe('Select a delivery date');
    const field = await nativeInput('calibrationDeliveryQuantityField');
    await userEvent.clear(field);
    await userEvent.type(field, '50.5');
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    // The field's message, besides the capacity always shown above it.
    await waitFor(() => {
      expect(screen.getAllByText('Maximum capacity is 25t')).toHaveLength(2);
    });
    expect(errorLine()).toBe('');
  });

  it('offers today but no later day', async () => {
    await renderDelivery({});
    expect(dayButton('2024-03-10').disabled).toBe(false);
    expect(dayButton('2024-03-11').disabled).toBe(true);
    expect(dayButton('2024-03-05').closest('td')?.getAttribute('aria-selected')).toBeNull();
  });

  it.each([
    [30, 'Maximum capacity is 30t'],
    [undefined, 'Maximum capacity is -t'],
  ])('shows the capacity %s as "%s"', async (capacity, text) => {
    await renderDelivery({}, aDevice({ capacity }));
    expect(screen.getByText(text)).toBeDefined();
  });

  it.each([
    [
      'a day already delivered',
      OmbrixExceptionType.orderAlreadyExistForSiloDate,
      'Order already exists at this date',
    ],
    [
      'any other failure',
      OmbrixExceptionType.other,
      'Something went wrong. Please check your internet connection and try again.',
    ],
  ])('stays open on %s with its message and the values kept', async (_case, type, message) => {
    await renderDelivery({
      createCalibrationDelivery: () => Promise.reject(new OmbrixException(type)),
    });
    await userEvent.click(dayButton('2024-03-08'));
    await typeQuantity('calibrationDeliveryQuantityField', '12');
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    await waitFor(() => {
      expect(errorLine()).toBe(message);
    });
    expect(dayButton('2024-03-08').closest('td')?.getAttribute('aria-selected')).toBe('true');
    expect((await nativeInput('calibrationDeliveryQuantityField')).value).toBe('12');
    expect(dialog('calibrationDeliveryDialog')).not.toBeNull();
  });
});

describe('a calibration whose answer was lost', () => {
  const timedOut = new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED);
  const unreadable = new JsonParseError('EmptyResponse', 'not JSON', []);
  const failed = 'Something went wrong. Please check your internet connection and try again.';
  const unknown = lookupAppLocalizations('en').device_calibration_outcome_unknown;
  const levelSuccess = 'Filling level received, sensor status updated within seconds';
  /** The device read again: calibrated after the send began, or still as before it. */
  const calibratedNow = () => Promise.resolve(aDevice({ lastCalibrationDate: new Date() }));
  const calibratedBefore = () =>
    Promise.resolve(aDevice({ lastCalibrationDate: new Date(2020, 0, 1) }));
  const unreachable = () => Promise.reject(new OmbrixException(OmbrixExceptionType.other));

  async function sendLevel(
    failure: unknown,
    reads: readonly (() => Promise<Device>)[],
  ): Promise<{
    createCalibrationLevel: ReturnType<typeof vi.fn>;
    fetchDevice: ReturnType<typeof vi.fn>;
  }> {
    const createCalibrationLevel = vi
      .fn((_id: string, _level: number) => Promise.resolve())
      .mockRejectedValueOnce(failure);
    const fetchDevice = vi.fn((_reference: string): Promise<Device> =>
      Promise.reject(new Error('not read')),
    );
    for (const read of reads) fetchDevice.mockImplementationOnce(read);
    renderHost({ createCalibrationLevel, fetchDevice });
    await userEvent.click(screen.getByText('level'));
    await typeQuantity('calibrationLevelQuantityField', '12');
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));
    return { createCalibrationLevel, fetchDevice };
  }

  it.each([
    ['timed out', timedOut],
    ['got an unreadable reply', unreadable],
  ])('%s: the device read again shows it arrived, so it is done', async (_case, failure) => {
    const { createCalibrationLevel, fetchDevice } = await sendLevel(failure, [calibratedNow]);
    expect(await toastMessage()).toBe(levelSuccess);
    await waitFor(() => {
      expect(dialog('calibrationLevelDialog')).toBeNull();
    });
    expect(createCalibrationLevel).toHaveBeenCalledTimes(1);
    expect(fetchDevice.mock.calls).toEqual([['REF-1']]);
  });

  it('did not arrive: says so, and the next tap sends it again', async () => {
    const { createCalibrationLevel, fetchDevice } = await sendLevel(timedOut, [calibratedBefore]);
    await waitFor(() => {
      expect(errorLine()).toBe(failed);
    });
    expect(dialog('calibrationLevelDialog')).not.toBeNull();
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));
    expect(await toastMessage()).toBe(levelSuccess);
    expect(createCalibrationLevel.mock.calls).toEqual([
      ['device-1', 12],
      ['device-1', 12],
    ]);
    expect(fetchDevice).toHaveBeenCalledTimes(1);
  });

  it('not told: says the outcome is not known, and the next tap looks instead of sending', async () => {
    const { createCalibrationLevel, fetchDevice } = await sendLevel(timedOut, [
      unreachable,
      calibratedNow,
    ]);
    await waitFor(() => {
      expect(errorLine()).toBe(unknown);
    });
    await userEvent.click(screen.getByTestId('calibrationLevelDialogSend'));
    expect(await toastMessage()).toBe(levelSuccess);
    expect(createCalibrationLevel).toHaveBeenCalledTimes(1);
    expect(fetchDevice).toHaveBeenCalledTimes(2);
  });

  it('a delivery the device read again shows as its last one is done', async () => {
    const createCalibrationDelivery = vi.fn(() =>
      Promise.reject(new OmbrixException(OmbrixExceptionType.other, { cause: timedOut })),
    );
    const fetchDevice = vi.fn(() =>
      Promise.resolve(
        aDevice({
          lastDeliveryDate: new Date(2024, 2, 5),
          deviceLastOrderTotal: 12,
        }),
      ),
    );
    renderHost({ createCalibrationDelivery, fetchDevice });
    await userEvent.click(screen.getByText('delivery'));
    await screen.findByTestId('calibrationDeliveryCalendar');
    await userEvent.click(
      screen
        .getByTestId('calibrationDeliveryCalendar')
        .querySelector<HTMLButtonElement>('[data-day="2024-03-05"] button') ??
        screen.getByText('no such day'),
    );
    await typeQuantity('calibrationDeliveryQuantityField', '12');
    await userEvent.click(screen.getByTestId('calibrationDeliveryDialogSend'));
    expect(await toastMessage()).toBe('Delivery received, sensor status updated within seconds');
    expect(createCalibrationDelivery).toHaveBeenCalledTimes(1);
  });
});
