import type { Request } from './requests/request';

/** What travels with a request's options into the interceptors, the stub adapter and a repeat. */
export interface RequestExtra {
  /** The request object the options were built from. */
  readonly request?: Request;
  /** Set on the one repeat of a refused request; a repeat is never refreshed again. */
  readonly repeated?: boolean;
  /** The session the request was sent in; a refusal from an ended session is never repeated. */
  readonly session?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: RequestExtra;
  }
}
