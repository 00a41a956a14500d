import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { differenceInCalendarDays } from 'date-fns';
import { Request, systemClock, type Clock } from '../requests/request';
import '../request-extra';

/** Reads a file packed with the app as text. */
export type AssetLoader = (path: string) => Promise<string>;

export const stubReplyDelayMs = 500;

/** The local day the mock files describe as "today". */
export const mockFilesDay = new Date(2026, 11, 19);
const dayMs = 86_400_000;
const utcInstantText = /"(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?Z)"/g;

/**
 * Moves every UTC instant of a mock reply by the whole days from `mockFilesDay` to today, so that
 * the latest measures stay today's and planned orders stay ahead. Plain dates and instants inside
 * longer texts stay as written.
 */
export function shiftMockDates(text: string, now: Date): string {
  const days = differenceInCalendarDays(now, mockFilesDay);
  if (days === 0) return text;
  return text.replace(utcInstantText, (_match, instant: string) => {
    const shifted = new Date(Date.parse(instant) + days * dayMs).toISOString();
    return `"${instant.includes('.') ? shifted : shifted.replace('.000Z', 'Z')}"`;
  });
}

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
      // A web server that falls back to the app's page for unknown paths has no such file.
      if (response.headers.get('content-type')?.includes('text/html'))
        throw new Error(`Asset ${path} does not exist`);
      return response.text();
    });
    cache.set(path, loading);
    loading.catch(() => cache.delete(path));
    return loading;
  };
}

/**
 * Answers every request that names a mock from that file (its dates moved to today), after a fixed
 * delay and always with status 200; requests without a mock go to the network adapter.
 */
export class ApiStubAdapter {
  readonly #networkAdapter: AxiosAdapter;
  readonly #loadAsset: AssetLoader;
  readonly #clock: Clock;

  constructor(
    networkAdapter: AxiosAdapter,
    loadAsset: AssetLoader = createHttpAssetLoader(),
    clock: Clock = systemClock,
  ) {
    this.#networkAdapter = networkAdapter;
    this.#loadAsset = loadAsset;
    this.#clock = clock;
  }

  readonly fetch: AxiosAdapter = async (
    config: InternalAxiosRequestConfig,
  ): Promise<AxiosResponse> => {
    const request = config.extra?.request;
    if (!(request instanceof Request) || request.mock === '') return this.#networkAdapter(config);
    let body: string;
    try {
      body = shiftMockDates(await this.#loadAsset(request.mock), this.#clock());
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
