import { readFileSync } from 'node:fs';

/** The product and environment a build or dev server serves, from PRODUCT and APP_ENV. */
export const PRODUCTS = ['pellix', 'halvex', 'fluvor', 'brennick', 'ashwold'] as const;
export const APP_ENVS = ['prod', 'demo', 'stub'] as const;
export type Product = (typeof PRODUCTS)[number];
export type AppEnv = (typeof APP_ENVS)[number];

export interface BuildTarget {
  readonly product: Product;
  readonly appEnv: AppEnv;
  /** Asset path of the configuration file packed with this build. */
  readonly configPath: string;
  /** Entry module of this product and environment. */
  readonly entry: string;
}

function pick<T extends string>(name: string, allowed: readonly T[], fallback: T): T {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const found = allowed.find((candidate) => candidate === value);
  if (found === undefined) {
    throw new Error(`${name}="${value}" is not one of ${allowed.join(', ')}`);
  }
  return found;
}

export function buildTarget(defaultEnv: AppEnv = 'demo'): BuildTarget {
  const product = pick('PRODUCT', PRODUCTS, 'pellix');
  const appEnv = pick('APP_ENV', APP_ENVS, defaultEnv);
  return {
    product,
    appEnv,
    configPath: `configs/${product}/conf_${appEnv}.json`,
    entry: `/src/main/${product}/main-${appEnv}.ts`,
  };
}

/** The origin of the service the configuration points at, or none in stub mode. */
export function serviceOrigin(configFile: string): string | undefined {
  const parsed: unknown = JSON.parse(readFileSync(configFile, 'utf8'));
  if (typeof parsed !== 'object' || parsed === null || !('baseUrl' in parsed)) return undefined;
  if ('isStub' in parsed && parsed.isStub === true) return undefined;
  return typeof parsed.baseUrl === 'string' ? new URL(parsed.baseUrl).origin : undefined;
}
