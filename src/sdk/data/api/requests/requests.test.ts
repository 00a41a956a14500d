import { describe, expect, it } from 'vitest';
import { Order } from '@/sdk/domain/models/order';
import {
  AuthorizationType,
  CreateCalibrationLevelRequest,
  CreateFirebaseTokenRequest,
  CreateOrderRequest,
  DeleteFirebaseTokenRequest,
  GetDashboardDeviceRequest,
  GetDashboardRequest,
  GetDeviceContentsRequest,
  GetDeviceContentTypesRequest,
  GetDrugsRequest,
  GetGraphDataRequest,
  GetMeRequest,
  GetOrderRequest,
  GetOrdersRequest,
  GetSitesRequest,
  GetSupplementsRequest,
  GetWorkspaceSettingsRequest,
  LoginRequest,
  RefreshTokenRequest,
  ResetPasswordRequest,
  UpdateOrderRequest,
  type Request,
} from '.';

describe('GetDashboardRequest', () => {
  it.each([
    ['nothing but the page', { page: 1 }, { page: 1, page_size: 20 }],
    [
      'an empty search and empty lists',
      { page: 3, search: '', groupIds: [], deviceContentIds: [], levels: [], remainingDays: [] },
      { page: 3, page_size: 20 },
    ],
    [
      'every filter',
      {
        page: 2,
        search: 'Silo 1',
        groupIds: ['g1', 'g2'],
        deviceContentIds: ['c1'],
        levels: [0, 2],
        remainingDays: [7],
      },
      {
        page: 2,
        page_size: 20,
        search: 'Silo 1',
        group_ids: 'g1,g2',
        device_content_id: 'c1',
        level_filters: '0,2',
        remaining_days: '7',
      },
    ],
  ])('with %s', (_name, fields, query) => {
    const params = new GetDashboardRequest(fields).queryParams;
    expect(params).toEqual(query);
    expect(Object.keys(params)).toEqual(Object.keys(query));
  });
});

describe('GetOrdersRequest', () => {
  it.each([
    ['a morning', new Date(2024, 2, 1, 10, 0), '2023-12-02', '2025-03-01'],
    // 90 days back crosses the spring change of the clocks: an hour short of a day's steps.
    ['just after midnight', new Date(2024, 5, 1, 0, 30), '2024-03-03', '2025-06-01'],
  ])('asks for 90 days back and 365 days ahead of %s, in local dates', (_when, at, min, max) => {
    const request = new GetOrdersRequest(() => at);
    expect(request.queryParams).toEqual({ minDate: min, maxDate: max, source: 'order' });
    expect(Object.keys(request.queryParams)).toEqual(['minDate', 'maxDate', 'source']);
  });

  it('fixes the window when created', () => {
    let now = new Date(2024, 2, 1, 10, 0);
    const request = new GetOrdersRequest(() => now);
    now = new Date(2030, 0, 1);
    expect(request.queryParams.minDate).toBe('2023-12-02');
  });
});

describe('CreateCalibrationLevelRequest', () => {
  it('dates the body in UTC with milliseconds, each time it is read', () => {
    let now = new Date('2024-05-01T08:30:00.000Z');
    const request = new CreateCalibrationLevelRequest('d-1', 4.5, () => now);
    expect(request.data).toEqual({
      calibration_level: 4.5,
      calibration_date: '2024-05-01T08:30:00.000Z',
    });
    now = new Date('2024-05-01T10:15:42.123+02:00');
    expect(request.data.calibration_date).toBe('2024-05-01T08:15:42.123Z');
    expect(Object.keys(request.data)).toEqual(['calibration_level', 'calibration_date']);
  });
});

describe('paths', () => {
  const order = new Order({ id: 'ord/7', date: new Date('2024-06-01T00:00:00Z') });
  it.each<[string, Request, string, string]>([
    ['create order', new CreateOrderRequest(order), 'POST', '/v1/orders'],
    ['update order', new UpdateOrderRequest(order), 'PUT', '/v1/orders/ord%2F7'],
    [
      'dashboard device',
      new GetDashboardDeviceRequest('A/B?c=d#e'),
      'GET',
      '/v2/dashboard/A%2FB%3Fc%3Dd%23e',
    ],
    ['orders list', new GetOrdersRequest(), 'GET', '/v1/orders/'],
  ])('%s', (_name, request, method, path) => {
    expect([request.method, request.path]).toEqual([method, path]);
  });

  it.each([
    ['.', () => new CreateCalibrationLevelRequest('.', 40).path],
    ['..', () => new CreateCalibrationLevelRequest('..', 40).path],
    ['..', () => new GetDashboardDeviceRequest('..').path],
    ['..', () => new UpdateOrderRequest(new Order({ id: '..', date: new Date() })).path],
  ])('refuses %j as a path segment instead of stepping out of the path', (_segment, path) => {
    expect(path).toThrow(TypeError);
  });

  it('keeps dots inside a segment', () => {
    expect(new GetDashboardDeviceRequest('...').path).toBe('/v2/dashboard/...');
    expect(new GetDashboardDeviceRequest('a..b').path).toBe('/v2/dashboard/a..b');
  });

  it('refuses to update an order without id', () => {
    expect(() => new UpdateOrderRequest(new Order({ date: new Date() }))).toThrow(TypeError);
  });
});

describe('bodies', () => {
  it('encodes orders to JSON text', () => {
    const order = new Order({ id: 'o1', date: new Date('2024-06-01T00:00:00Z'), source: 'order' });
    const body = new CreateOrderRequest(order).data;
    expect(typeof body).toBe('string');
    expect(JSON.parse(body)).toEqual(order.toJson());
  });

  it('asks graph data for the last values of the seventeen series', () => {
    const data = new GetGraphDataRequest(['g1', 'g2']).data;
    expect(Object.keys(data)).toEqual(['group_ids', 'data_types', 'is_last_value']);
    expect(data.group_ids).toEqual(['g1', 'g2']);
    const forecast = (name: string, suffix = '') =>
      [1, 2, 3, 4].map((day) => `${name}${day}${suffix}`);
    expect(data.data_types).toEqual([
      'level_liter',
      'level_t',
      ...forecast('levelJPlus', 'T'),
      'level_percent',
      ...forecast('levelJPlus', 'Percent'),
      'temperature',
      'missingWeight',
      ...forecast('missingWeightJPlus'),
    ]);
    expect(data.is_last_value).toBe(true);
  });

  it('marks sign-in and refresh as basic, the refresh as carrying the workspace', () => {
    const login = new LoginRequest('u', 'p');
    const refresh = new RefreshTokenRequest('r');
    expect(Object.keys(login.data)).toEqual(['username', 'password']);
    expect([login.authorizationType, login.withWorkspace]).toEqual([
      AuthorizationType.basic,
      false,
    ]);
    expect([refresh.authorizationType, refresh.withWorkspace]).toEqual([
      AuthorizationType.basic,
      true,
    ]);
  });
});

describe('catalogue', () => {
  const order = new Order({ id: 'o-9', date: new Date('2024-06-01T00:00:00Z') });
  const { basic, bearer } = AuthorizationType;
  // Class, method, path, query, mock, authorisation, workspace header.
  it.each<[Request, string, string, Record<string, unknown> | undefined, string, string, boolean]>([
    [new LoginRequest('u', 'p'), 'POST', '/v1/token', undefined, 'login.json', basic, false],
    [
      new RefreshTokenRequest('r'),
      'POST',
      '/v1/token/refresh/',
      undefined,
      'refresh.json',
      basic,
      true,
    ],
    [
      new ResetPasswordRequest('e', 'fr_FR'),
      'POST',
      '/v1/reset-password',
      undefined,
      'empty.json',
      basic,
      false,
    ],
    [new GetMeRequest(), 'GET', '/v2/me', undefined, 'me.json', bearer, false],
    [
      new GetWorkspaceSettingsRequest(),
      'GET',
      '/v1/workspace/settings',
      undefined,
      'workspace_settings.json',
      bearer,
      true,
    ],
    [
      new GetDashboardRequest({ page: 1 }),
      'GET',
      '/v2/dashboard/',
      { page: 1, page_size: 20 },
      'dashboard.json',
      bearer,
      true,
    ],
    [
      new GetDashboardDeviceRequest('SIL-1'),
      'GET',
      '/v2/dashboard/SIL-1',
      undefined,
      'dashboard_device.json',
      bearer,
      true,
    ],
    [
      new GetGraphDataRequest(['g']),
      'POST',
      '/v1/get-graph-data/',
      undefined,
      'graph_data.json',
      bearer,
      true,
    ],
    [
      new GetSitesRequest(),
      'GET',
      '/v1/groups/',
      { is_poi: true, ordering: 'group_name' },
      'sites.json',
      bearer,
      true,
    ],
    [
      new GetDeviceContentsRequest(),
      'GET',
      '/v1/workspace/device-contents',
      { ordering: 'device_content' },
      'device_contents.json',
      bearer,
      true,
    ],
    [
      new GetDeviceContentTypesRequest(),
      'GET',
      '/v1/workspace/device-content-types',
      undefined,
      'device_content_types.json',
      bearer,
      true,
    ],
    [new GetDrugsRequest(), 'GET', '/v1/workspace/drugs', undefined, 'drugs.json', bearer, true],
    [
      new GetSupplementsRequest(),
      'GET',
      '/v1/workspace/supplements',
      undefined,
      'supplements.json',
      bearer,
      true,
    ],
    [
      new GetOrdersRequest(() => new Date(2024, 2, 1, 10)),
      'GET',
      '/v1/orders/',
      { minDate: '2023-12-02', maxDate: '2025-03-01', source: 'order' },
      'orders.json',
      bearer,
      true,
    ],
    [new GetOrderRequest('o-9'), 'GET', '/v1/orders/o-9', undefined, 'order.json', bearer, true],
    [new CreateOrderRequest(order), 'POST', '/v1/orders', undefined, 'order.json', bearer, true],
    [new UpdateOrderRequest(order), 'PUT', '/v1/orders/o-9', undefined, 'order.json', bearer, true],
    [
      new CreateCalibrationLevelRequest('d-1', 2),
      'POST',
      '/v1/devices/d-1/calibrate',
      undefined,
      'empty.json',
      bearer,
      true,
    ],
    [
      new CreateFirebaseTokenRequest('42', 't'),
      'POST',
      '/v1/users/42/add-firebase-token',
      undefined,
      'empty.json',
      bearer,
      true,
    ],
    [
      new DeleteFirebaseTokenRequest('42', 't'),
      'POST',
      '/v1/users/42/remove-firebase-token',
      undefined,
      'empty.json',
      bearer,
      true,
    ],
  ])('%o: %s %s', (request, method, path, query, mock, authorization, workspace) => {
    expect({
      method: request.method,
      path: request.path,
      queryKeys: request.queryParams && Object.keys(request.queryParams),
      query: request.queryParams,
      mock: request.mock,
      authorization: request.authorizationType,
      workspace: request.withWorkspace,
    }).toEqual({
      method,
      path,
      queryKeys: query && Object.keys(query),
      query,
      mock: `assets/mocks/${mock}`,
      authorization,
      workspace,
    });
  });

  it.each<[Request, unknown]>([
    [new RefreshTokenRequest('r-1'), { refresh: 'r-1' }],
    [new ResetPasswordRequest('a@b.c', 'fr_CA'), { email: 'a@b.c', lang: 'fr_CA' }],
    [new CreateFirebaseTokenRequest('42', 'push-1'), { token: 'push-1' }],
    [new DeleteFirebaseTokenRequest('42', 'push-1'), { token: 'push-1' }],
  ])('%o sends its body', (request, body) => {
    expect(request.data).toEqual(body);
  });
});
