import { inject } from 'vitest';
import { demoControl } from './demo';

/** Address of the demo service the journeys run against. */
export const serviceUrl = (): string => inject('serviceUrl');

/** Calls one of the demo service's test controls, e.g. "reset" or "latency" with {"ms": 150}. */
export const control = (path: string, body?: unknown): Promise<void> =>
  demoControl(serviceUrl(), path, body);
