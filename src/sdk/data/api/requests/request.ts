export const AuthorizationType = { basic: 'basic', bearer: 'bearer' } as const;
/** `bearer` requests carry the access token and refresh it when it is refused; `basic` ones carry none. */
export type AuthorizationType = (typeof AuthorizationType)[keyof typeof AuthorizationType];

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** Query values as the HTTP client renders them: booleans as "true"/"false", integers in decimal. */
export type QueryValue = string | number | boolean;

/** The current time; injected so that time-dependent requests can be tested. */
export type Clock = () => Date;
export const systemClock: Clock = () => new Date();

/**
 * An id or reference appended to a path as one URI-encoded segment. "." and ".." are refused:
 * written out or encoded alike, an address takes them as a step to the same or the parent path.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new TypeError(`"${value}" cannot be a path segment`);
  return encodeURIComponent(value);
}

/** One call to the service: everything the transport and the stub adapter need to send or answer it. */
export abstract class Request {
  abstract get method(): HttpMethod;
  /** Relative to the base address, beginning with "/". */
  abstract get path(): string;
  /** Asset path of the stub-mode reply; "" when the request has no mock. */
  abstract get mock(): string;

  /** Keys in the order they are sent; none means no query string. */
  get queryParams(): Readonly<Record<string, QueryValue>> | undefined {
    return undefined;
  }

  /** A JSON map, or an already encoded JSON text. */
  get data(): Readonly<Record<string, unknown>> | string | undefined {
    return undefined;
  }

  get authorizationType(): AuthorizationType {
    return AuthorizationType.bearer;
  }

  get withWorkspace(): boolean {
    return true;
  }
}
