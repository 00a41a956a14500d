/*
 * Runs the app's own API client over real HTTP against a demo service started once for the suite.
 * The single test is one session in order: signing in yields the token, the profile yields the
 * workspace, and the dashboard and sites yield the ids that later calls need. Moving or removing
 * an early step therefore breaks those after it. Expected failures go through a helper that turns
 * a rejected call into a comparable status and code.
 */
import { addDays, startOfDay } from 'date-fns';
import { isAxiosError } from 'axios';
import { jwtDecode } from 'jwt-decode';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import { ErrorResponse } from '@/sdk/domain/models/error-response';
import { Order } from '@/sdk/domain/models/order';
import { OrderDevice, OrderDeviceContent } from '@/sdk/domain/models/order-device';
import { startTestService, type TestService } from './testing';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

/**
 * Resolves to status and error code, such as [404, 'user_not_found']. Errors that are not HTTP
 * failures are rethrown, so a bug in the client is not taken for a refusal, and a call that
 * succeeds fails the test.
 */
async function refusal(
  promise: Promise<unknown>,
): Promise<[number | undefined, string | undefined]> {
  try {
    await promise;
  } catch (error) {
    if (!isAxiosError(error)) throw error;
    return [error.response?.status, ErrorResponse.fromJson(error.response?.data).code];
  }
  throw new Error('expected a refusal');
}

describe("the app's API client against the service", () => {
  it('runs every operation, with the requests the client builds', async () => {
    const api = new WebApiProviderImplementation(service.url, false, undefined, {
      log: () => undefined,
    });
    // Stays undefined through sign-in and the profile request, which supplies the name. The client
    // reads it through the closure, so the later assignment takes effect without building a new
    // client.
    let workspace: string | undefined = undefined;
    api.readWorkspace = () => workspace;
    const token = await api.signIn('bin@demo.test', 'demo');
    const user = await api.getMe();
    workspace = user.workspaces[0]?.name;
    expect(api.workspace).toBe('greenfield farms');
    expect((await api.workspaceSettings()).timeSlots).toEqual(['morning', 'afternoon']);

    const first = await api.fetchDashboard(1);
    expect([first.page, first.pageCount]).toEqual([1, 3]);
    const sites = await api.fetchSites();
    const narrowed = await api.fetchDashboard(1, {
      groupIds: [sites[0].groupId],
      levels: [0, 1, 2],
      search: 'hillcrest',
    });
    // Needed beside the next check, because every() is true for an empty list.
    expect(narrowed.results.length).toBeGreaterThan(0);
    expect(narrowed.results.every((d) => d.groupPoiName === sites[0].name)).toBe(true);
    const device = await api.fetchDashboardDevice(first.results[0].deviceReference);
    expect(device.deviceId).toBe(first.results[0].deviceId);

    const graph = await api.getGraphData(sites.map((s) => s.groupId));
    expect(graph.length).toBe(sites.flatMap((s) => s.devices).length * 17);
    expect((await api.getDeviceContents()).length).toBeGreaterThan(0);
    expect((await api.getDeviceContentTypes()).some((t) => t.fixedQuantityTons === 5)).toBe(true);
    expect((await api.getDrugs()).length).toBeGreaterThan(0);
    expect((await api.getSupplements()).length).toBeGreaterThan(0);

    const orders = await api.getOrders();
    expect((await api.getOrder(orders[0].id!)).id).toBe(orders[0].id);
    const order = new Order({
      date: startOfDay(addDays(new Date(), 20)),
      timeSlot: 'morning',
      source: 'order',
      devices: [
        new OrderDevice({
          id: 'GF-1010',
          tonnage: 11,
          content: new OrderDeviceContent({ name: 'Wheat', type: 'Whole grain' }),
        }),
      ],
    });
    const created = await api.createOrder(order);
    expect((await api.getOrders()).map((o) => o.id)).toContain(created.id);
    // Sending the same order object again repeats both container and date, which the service
    // refuses.
    expect(await refusal(api.createOrder(order))).toEqual([
      400,
      'order_already_exist_for_silo_date',
    ]);
    const updated = await api.updateOrder(created.copyWith({ comment: 'Call first' }));
    expect((await api.getOrder(updated.id!)).comment).toBe('Call first');

    // The calls up to the password reset have no result to compare; a refusal would reject and
    // fail the test.
    await api.createCalibrationLevel(device.deviceId, 7.5);
    const userId = jwtDecode<{ user_id: string }>(token.access).user_id;
    await api.addFirebaseToken(userId, 'push-token-1');
    await api.deleteFirebaseToken(userId, 'push-token-1');
    await api.resetPassword('bin@demo.test', 'en_US');
    expect(await refusal(api.resetPassword('nobody@demo.test', 'en_US'))).toEqual([
      404,
      'user_not_found',
    ]);
    expect(await refusal(api.signIn('bin@demo.test', 'nope'))).toEqual([401, 'bad_credentials']);
  });
});
