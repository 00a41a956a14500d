import type { JWTToken } from '@/sdk/domain/models/jwt-token';
import { WebApiProviderImplementation } from '@/sdk/data/api/web-api-provider-implementation';
import type { RequestTimeouts } from '@/sdk/data/api/web-api-transport';

/** An access token as the service issues it (unsigned here): the user and a tag to tell it apart. */
export function accessFor(userId: string, tag: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part({ user_id: userId, tag })}.signature-${tag}`;
}

export interface ClientHarness {
  api: WebApiProviderImplementation;
  tokenEvents: (JWTToken | undefined)[];
  lines: string[];
  /** Chooses the company the client sends from now on, as the session does. */
  choose: (workspace: string | undefined) => void;
}

/** The API client of the service at `baseUrl`, with its token events and debug lines recorded. */
export function clientHarness(
  baseUrl: string,
  token: JWTToken | undefined,
  workspace: string | undefined,
  timeouts?: RequestTimeouts,
): ClientHarness {
  const lines: string[] = [];
  const api = new WebApiProviderImplementation(baseUrl, false, token, {
    log: (line) => lines.push(line),
    timeouts,
  });
  let chosen = workspace;
  api.readWorkspace = () => chosen;
  const tokenEvents: (JWTToken | undefined)[] = [];
  api.jwtTokenStream.subscribe((event) => tokenEvents.push(event));
  return {
    api,
    tokenEvents,
    lines,
    choose: (next) => {
      chosen = next;
    },
  };
}
