import type { Site } from '@/sdk/domain/models/site';
import type { IWebApiProvider } from '@/sdk/domain/providers/web-api-provider';
import type { ISitesPresenter } from './sites-presenter';

export class SitesPresenterImplementation implements ISitesPresenter {
  readonly #webApi: IWebApiProvider;

  constructor(webApi: IWebApiProvider) {
    this.#webApi = webApi;
  }

  /** The API client's failures reach the caller unchanged. */
  fetchSites(): Promise<Site[]> {
    return this.#webApi.fetchSites();
  }
}
