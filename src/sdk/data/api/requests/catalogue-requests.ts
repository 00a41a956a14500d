import { Request, type HttpMethod, type QueryValue } from './request';

abstract class CatalogueRequest extends Request {
  get method(): HttpMethod {
    return 'GET';
  }
}

export class GetDeviceContentsRequest extends CatalogueRequest {
  get path(): string {
    return '/v1/workspace/device-contents';
  }
  override get queryParams(): Record<string, QueryValue> {
    return { ordering: 'device_content' };
  }
  get mock(): string {
    return 'assets/mocks/device_contents.json';
  }
}

export class GetDeviceContentTypesRequest extends CatalogueRequest {
  get path(): string {
    return '/v1/workspace/device-content-types';
  }
  get mock(): string {
    return 'assets/mocks/device_content_types.json';
  }
}

export class GetDrugsRequest extends CatalogueRequest {
  get path(): string {
    return '/v1/workspace/drugs';
  }
  get mock(): string {
    return 'assets/mocks/drugs.json';
  }
}

export class GetSupplementsRequest extends CatalogueRequest {
  get path(): string {
    return '/v1/workspace/supplements';
  }
  get mock(): string {
    return 'assets/mocks/supplements.json';
  }
}
