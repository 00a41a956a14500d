import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { StorageProviderImplementation } from '@/sdk/data/storage/storage-provider-implementation';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import { OmbrixException, OmbrixExceptionType } from '@/sdk/domain/models/ombrix-exception';
import { Order } from '@/sdk/domain/models/order';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import { DevicesPresenterImplementation } from './devices/devices-presenter-implementation';
import { mapFailure, type FailureRules } from './failure-mapping';
import { OrdersPresenterImplementation } from './orders/orders-presenter-implementation';
import { SessionPresenterImplementation } from './session/session-presenter-implementation';
import { MemoryStore } from '@/testing/memory-store';
import { failureOf } from '@/testing/presenter-testing';

function httpFailure(
  status: number,
  data: unknown,
  headers: Record<string, string> = {},
): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, undefined, {
    status,
    statusText: '',
    data,
    headers,
    config,
  });
}

const rules: FailureRules = {
  byStatus: { 403: OmbrixExceptionType.dashboardForbidden },
  byCode: { bad_credentials: OmbrixExceptionType.badCredentials },
};

describe('mapFailure', () => {
  it.each([
    new TypeError('undefined is not a function'),
    new ReferenceError('x is not defined'),
    new RangeError('Invalid array length'),
  ])('hands a fault of the program back unchanged: %s', (fault) => {
    expect(mapFailure(fault, rules)).toBe(fault);
  });

  it.each<[string, unknown, OmbrixExceptionType]>([
    ['a known status', httpFailure(403, {}), 'dashboardForbidden'],
    ['a known code', httpFailure(400, { code: 'bad_credentials' }), 'badCredentials'],
    [
      'the status before the code',
      httpFailure(403, { code: 'bad_credentials' }),
      'dashboardForbidden',
    ],
    ['another status', httpFailure(500, {}), 'other'],
    ['a code of the object prototype', httpFailure(400, { code: 'constructor' }), 'other'],
    ['a code in a list body', httpFailure(400, [{ code: 'bad_credentials' }]), 'other'],
    ['a network failure', new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), 'other'],
    ['an unreadable reply', new JsonParseError('User.fromMeJson', 'expected object', []), 'other'],
    ['a failing store', new Error('keychain locked'), 'other'],
    ['a thrown text', 'boom', 'other'],
    [
      'a 429 without a time to wait',
      httpFailure(429, { code: 'bad_credentials' }),
      'badCredentials',
    ],
  ])('maps %s to %s and keeps the failure as the cause', (_name, error, type) => {
    const mapped = mapFailure(error, rules);
    expect(mapped instanceof OmbrixException && [mapped.type, mapped.cause]).toEqual([type, error]);
  });

  it.each([
    ['900', 15],
    ['61', 2],
    ['5', 1],
    [new Date(Date.now() + 30 * 60_000).toUTCString(), 30],
  ])(
    'reads a 429 with Retry-After %s as too many attempts, %i minutes to wait',
    (header, minutes) => {
      const mapped = mapFailure(
        httpFailure(429, { code: 'too_many_attempts' }, { 'retry-after': header }),
        rules,
      );
      expect(mapped instanceof OmbrixException && [mapped.type, mapped.retryAfterMinutes]).toEqual([
        OmbrixExceptionType.tooManyAttempts,
        minutes,
      ]);
    },
  );
});

/** Every presenter operation that maps failures, with the API client operation it calls. */
async function mappingOperations() {
  const api = new WebApiProviderImplementation('http://127.0.0.1:1', false, undefined, {
    log: () => undefined,
  });
  const storage = new StorageProviderImplementation(new MemoryStore(), new MemoryStore());
  const session = await SessionPresenterImplementation.start(api, storage);
  const devices = new DevicesPresenterImplementation(api);
  const orders = new OrdersPresenterImplementation(api);
  const operations: [string, keyof IWebApiProvider, () => Promise<unknown>][] = [
    ['login', 'signIn', () => session.login('ann', 'secret')],
    ['workspaceSettings', 'workspaceSettings', () => session.workspaceSettings()],
    ['resetPassword', 'resetPassword', () => session.resetPassword('a@b.c', 'fr_FR')],
    ['dashboard', 'fetchDashboard', () => devices.dashboard(1)],
    [
      'createCalibrationDelivery',
      'createOrder',
      () => devices.createCalibrationDelivery('d1', new Date(), 1),
    ],
    ['getOrders', 'getOrders', () => orders.getOrders()],
    ['getOrder', 'getOrder', () => orders.getOrder('o1')],
    ['createOrder', 'createOrder', () => orders.createOrder(new Order())],
  ];
  return { api, operations };
}

describe('every presenter operation that maps failures', () => {
  it('passes a fault of the program on (resetPassword maps even that) and shows an unreadable reply as other', async () => {
    const { api, operations } = await mappingOperations();
    const outcomes: [string, unknown, unknown][] = [];
    for (const [name, method, call] of operations) {
      const fault = new TypeError(`fault in ${method}`);
      vi.spyOn(api, method as 'getOrders').mockRejectedValueOnce(fault);
      const passed = await failureOf(call());
      vi.spyOn(api, method as 'getOrders').mockRejectedValueOnce(
        new JsonParseError(method, 'expected object, got array', []),
      );
      const unreadable = await failureOf(call());
      outcomes.push([
        name,
        passed === fault,
        unreadable instanceof OmbrixException ? unreadable.type : unreadable,
      ]);
    }
    expect(outcomes).toEqual(operations.map(([name]) => [name, name !== 'resetPassword', 'other']));
  });
});
