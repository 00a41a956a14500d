import { inject } from 'vitest';
import { demoControl } from './controls';

/** Address of the demo service the journeys run against. */
export const serviceUrl = (): string => inject('serviceUrl');

/** `demoControl` of the journeys' service. */
export const control = (path: string, body?: unknown): Promise<void> =>
  demoControl(serviceUrl(), path, body);
