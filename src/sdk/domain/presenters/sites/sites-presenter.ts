import type { Site } from '@/sdk/domain/models/site';
import { interfaceToken } from '../interface-token';

/** The workspace's sites (groups of containers). */
export interface ISitesPresenter {
  fetchSites(): Promise<Site[]>;
}

export const ISitesPresenter = interfaceToken<ISitesPresenter>('ISitesPresenter');
