import {
  pathSegment,
  Request,
  systemClock,
  type Clock,
  type HttpMethod,
  type QueryValue,
} from './request';

/** The dashboard's fixed page size. */
export const dashboardPageSize = 20;

export interface GetDashboardRequestFields {
  readonly page: number;
  readonly search?: string;
  readonly groupIds?: readonly string[];
  readonly deviceContentIds?: readonly string[];
  readonly levels?: readonly number[];
  readonly remainingDays?: readonly number[];
}

export class GetDashboardRequest extends Request {
  readonly page: number;
  readonly search?: string;
  readonly groupIds?: readonly string[];
  readonly deviceContentIds?: readonly string[];
  readonly levels?: readonly number[];
  readonly remainingDays?: readonly number[];

  constructor(fields: GetDashboardRequestFields) {
    super();
    this.page = fields.page;
    this.search = fields.search;
    this.groupIds = fields.groupIds;
    this.deviceContentIds = fields.deviceContentIds;
    this.levels = fields.levels;
    this.remainingDays = fields.remainingDays;
  }
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return '/v2/dashboard/';
  }
  override get queryParams(): Record<string, QueryValue> {
    const query: Record<string, QueryValue> = { page: this.page, page_size: dashboardPageSize };
    if (this.search) query.search = this.search;
    const lists: [string, readonly (string | number)[] | undefined][] = [
      ['group_ids', this.groupIds],
      ['device_content_id', this.deviceContentIds],
      ['level_filters', this.levels],
      ['remaining_days', this.remainingDays],
    ];
    for (const [key, list] of lists) if (list?.length) query[key] = list.join(',');
    return query;
  }
  get mock(): string {
    return 'assets/mocks/dashboard.json';
  }
}

export class GetDashboardDeviceRequest extends Request {
  constructor(readonly deviceReference: string) {
    super();
  }
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return `/v2/dashboard/${pathSegment(this.deviceReference)}`;
  }
  get mock(): string {
    return 'assets/mocks/dashboard_device.json';
  }
}

/** The series asked for by the order form: current levels, four days of forecast, temperature. */
export const graphDataTypes = [
  'level_liter',
  'level_t',
  'levelJPlus1T',
  'levelJPlus2T',
  'levelJPlus3T',
  'levelJPlus4T',
  'level_percent',
  'levelJPlus1Percent',
  'levelJPlus2Percent',
  'levelJPlus3Percent',
  'levelJPlus4Percent',
  'temperature',
  'missingWeight',
  'missingWeightJPlus1',
  'missingWeightJPlus2',
  'missingWeightJPlus3',
  'missingWeightJPlus4',
] as const;

export class GetGraphDataRequest extends Request {
  readonly dataTypes = graphDataTypes;
  readonly isLastValue = true;

  constructor(readonly groupIds: readonly string[]) {
    super();
  }
  get method(): HttpMethod {
    return 'POST';
  }
  get path(): string {
    return '/v1/get-graph-data/';
  }
  override get data(): Record<string, unknown> {
    return {
      group_ids: [...this.groupIds],
      data_types: [...this.dataTypes],
      is_last_value: this.isLastValue,
    };
  }
  get mock(): string {
    return 'assets/mocks/graph_data.json';
  }
}

export class GetSitesRequest extends Request {
  get method(): HttpMethod {
    return 'GET';
  }
  get path(): string {
    return '/v1/groups/';
  }
  override get queryParams(): Record<string, QueryValue> {
    return { is_poi: true, ordering: 'group_name' };
  }
  get mock(): string {
    return 'assets/mocks/sites.json';
  }
}

export class CreateCalibrationLevelRequest extends Request {
  readonly #clock: Clock;

  constructor(
    readonly deviceId: string,
    readonly calibrationLevel: number,
    clock: Clock = systemClock,
  ) {
    super();
    this.#clock = clock;
  }
  get method(): HttpMethod {
    return 'POST';
  }
  get path(): string {
    return `/v1/devices/${pathSegment(this.deviceId)}/calibrate`;
  }
  /** The calibration date is the time the body is read, in UTC with milliseconds. */
  override get data(): Record<string, unknown> {
    return {
      calibration_level: this.calibrationLevel,
      calibration_date: this.#clock().toISOString(),
    };
  }
  get mock(): string {
    return 'assets/mocks/empty.json';
  }
}
