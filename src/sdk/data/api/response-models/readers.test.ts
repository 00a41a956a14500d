import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonParseError } from '@/sdk/domain/models/json-error';
import { JWTToken } from '@/sdk/domain/models/jwt-token';
import { Session } from '@/sdk/domain/models/session';
import { GetDashboardDeviceResponse, GetDashboardResponse } from './get-dashboard-response';
import { JWTTokenResponse } from './jwt-token-response';

const readers: [string, (json: unknown) => unknown][] = [
  ['JWTToken.fromJson', (json) => JWTToken.fromJson(json)],
  ['Session.fromJson', (json) => Session.fromJson(json)],
  ['JWTTokenResponse.parse', (json) => JWTTokenResponse.parse(json)],
  ['GetDashboardResponse.parse', (json) => GetDashboardResponse.parse(json)],
  ['GetDashboardDeviceResponse.parse', (json) => GetDashboardDeviceResponse.parse(json)],
];

describe('readers', () => {
  it.each(readers)(
    '%s fails with nothing but a parse error, whatever JSON value it reads',
    (_name, read) => {
      fc.assert(
        fc.property(fc.jsonValue(), (json) => {
          try {
            read(json);
          } catch (error) {
            expect(error).toBeInstanceOf(JsonParseError);
          }
        }),
        { seed: 20240301, numRuns: 300 },
      );
    },
  );

  it('round-trips tokens and sessions through their JSON form', () => {
    fc.assert(
      fc.property(
        fc.string(),
        fc.string(),
        fc.option(fc.string(), { nil: undefined }),
        (access, refresh, workspace) => {
          expect(
            JWTToken.fromJson(JSON.parse(JSON.stringify(new JWTToken(access, refresh).toJson()))),
          ).toEqual(new JWTToken(access, refresh));
          expect(
            Session.fromJson(JSON.parse(JSON.stringify(new Session(workspace).toJson()))).workspace,
          ).toBe(workspace);
        },
      ),
      { seed: 20240301 },
    );
  });

  it('drops the members of a combined entry from the page, keeping them inside it', () => {
    const member = (id: string) => ({
      device_id: id,
      device_name: id,
      device_reference: id,
      has_parent_combined_device: true,
    });
    const page = GetDashboardResponse.parse({
      results: [
        {
          device_id: 'c',
          device_name: 'c',
          device_reference: 'c',
          is_combined: true,
          devices_combined: [member('m1'), member('m2')],
        },
        member('m1'),
        member('m2'),
        {
          device_id: 'solo',
          device_name: 'solo',
          device_reference: 'solo',
          has_parent_combined_device: false,
        },
      ],
      page: 1,
      pageSize: 20,
      pageCount: 4,
    }).data;
    expect(page.results.map((device) => device.deviceId)).toEqual(['c', 'solo']);
    expect(page.results[0]?.devicesCombined?.map((device) => device.deviceId)).toEqual([
      'm1',
      'm2',
    ]);
    expect([page.page, page.pageCount]).toEqual([1, 4]);
  });
});
