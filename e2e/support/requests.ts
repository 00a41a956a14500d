import type { Page, Request, Response } from 'playwright-core';

/** A request the page sent to the service, as the journeys read it. */
export interface ServiceRequest {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  /** The workspace header, as sent. */
  readonly workspace: string | undefined;
  readonly request: Request;
}

function asServiceRequest(request: Request, service: string): ServiceRequest | undefined {
  if (!request.url().startsWith(service) || request.method() === 'OPTIONS') return undefined;
  const url = new URL(request.url());
  return {
    method: request.method(),
    path: url.pathname,
    query: url.searchParams,
    workspace: request.headers().workspace,
    request,
  };
}

/**
 * The requests the page sends to `service` from now on, in order, pre-flights left out: each
 * as `select` makes it, and none of those it gives `undefined` for.
 */
export function recordServiceRequests<T>(
  page: Page,
  service: string,
  select: (request: ServiceRequest) => T | undefined,
): T[] {
  const sent: T[] = [];
  page.on('request', (request) => {
    const read = asServiceRequest(request, service);
    const selected = read === undefined ? undefined : select(read);
    if (selected !== undefined) sent.push(selected);
  });
  return sent;
}

export interface AnswerOptions {
  readonly method?: string;
  /** Only a successful answer (2xx) counts: a refused one is repeated after a refresh. */
  readonly ok?: boolean;
}

/**
 * Waits for the service's answer to the next request to `path`. Call it before the step that
 * sends the request, and await it after.
 */
export function answered(
  page: Page,
  service: string,
  path: string,
  { method, ok = false }: AnswerOptions = {},
): Promise<Response> {
  return page.waitForResponse((response) => {
    const read = asServiceRequest(response.request(), service);
    return (
      read?.path === path &&
      (method === undefined || read.method === method) &&
      (!ok || response.ok())
    );
  });
}
