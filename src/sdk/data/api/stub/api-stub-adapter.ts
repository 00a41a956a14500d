import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Request } from '../requests/request';
import '../request-extra';

/** Reads a file packed with the app as text. */
export type AssetLoader = (path: string) => Promise<string>;

export const stubReplyDelayMs = 500;

/**
 * Loads assets over HTTP from the app's base address, keeping each loaded text (a failed load is
 * not kept, so it is tried again next time).
 */
export function createHttpAssetLoader(assetPrefix: string = import.meta.env.BASE_URL): AssetLoader {
  const cache = new Map<string, Promise<string>>();
  return (path) => {
    const cached = cache.get(path);
    if (cached) return cached;
    const loading = fetch(assetPrefix + path).then(async (response) => {
      if (!response.ok)
        throw new Error(`Asset ${path} could not be loaded (status ${response.status})`);
      return response.text();
    });
    cache.set(path, loading);
    loading.catch(() => cache.delete(path));
    return loading;
  };
}

/**
 * Answers every request that names a mock from that file, after a fixed delay and always with
 * status 200; requests without a mock go to the network adapter.
 */
export class ApiStubAdapter {
  constructor(
    private readonly networkAdapter: AxiosAdapter,
    private readonly loadAsset: AssetLoader = createHttpAssetLoader(),
  ) {}

  readonly fetch: AxiosAdapter = async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> => {
    const request = config.extra?.request;
    if (!(request instanceof Request) || request.mock === '') return this.networkAdapter(config);
    let body: string;
    try {
      body = await this.loadAsset(request.mock);
    } catch (error) {
      throw AxiosError.from(error, AxiosError.ERR_BAD_RESPONSE, config);
    }
    await new Promise((resolve) => setTimeout(resolve, stubReplyDelayMs));
    return {
      data: body,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
    };
  };
}
