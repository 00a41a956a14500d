// What a product's native shell is made of: its ids, name and colours, the web build it carries,
// and the release files (Firebase, signing) kept outside the repository. Read by
// capacitor.config.ts, by `npm run native` and by `npm run native:check`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { APP_ENVS, PRODUCTS, type AppEnv, type Product } from '../build-target.ts';
import {
  AshwoldColors,
  BrennickColors,
  FluvorColors,
  HalvexColors,
  PellixColors,
  type Argb,
  type OmbrixColors,
} from '../src/config/ombrix-colors.ts';
// The ids the stores know the apps by, which the store links and the update prompt open.
import storeLinks from '../src/config/store-links.json' with { type: 'json' };

export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

export interface ProductShell {
  readonly product: Product;
  /** Android application id and iOS bundle id. */
  readonly appId: string;
  readonly appName: string;
  readonly colors: OmbrixColors;
  /** The logo with the product's name, under public/. */
  readonly logo: string;
}

const shells: Record<Product, Omit<ProductShell, 'product' | 'appId'>> = {
  pellix: { appName: 'Pellix', colors: new PellixColors(), logo: 'logo_pellix_with_text.svg' },
  halvex: { appName: 'Halvex', colors: new HalvexColors(), logo: 'logo_halvex_with_text.svg' },
  fluvor: { appName: 'Fluvor', colors: new FluvorColors(), logo: 'logo_fluvor_with_text.svg' },
  brennick: {
    appName: 'Brennick',
    colors: new BrennickColors(),
    logo: 'logo_brennick_with_text.svg',
  },
  ashwold: { appName: 'Ashwold', colors: new AshwoldColors(), logo: 'logo_ashwold_with_text.svg' },
};

export function productShell(product: Product): ProductShell {
  return {
    product,
    appId: storeLinks[product].appId,
    ...shells[product],
    logo: `public/assets/images/${shells[product].logo}`,
  };
}

export function isProduct(value: string): value is Product {
  return (PRODUCTS as readonly string[]).includes(value);
}

/** "#rrggbb" of an opaque ARGB colour. */
export function hexColor(argb: Argb): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The Firebase plugins: without the product's Firebase file they are left out of its shell. */
export const FIREBASE_PLUGINS = [
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
  '@capacitor-firebase/remote-config',
] as const;

/** The Capacitor plugins among the app's dependencies (packages whose manifest has `capacitor`). */
export function capacitorPlugins(root: string): string[] {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  return Object.keys(manifest.dependencies ?? {}).filter((name) => {
    const file = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(file)) return false;
    const pkg = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown };
    return pkg.capacitor !== undefined;
  });
}

/** The product and environment of the web build in `webDir`, read from the one configuration it packs. */
export function builtTarget(webDir: string): { product: Product; appEnv: AppEnv } {
  const configs = join(webDir, 'configs');
  if (!existsSync(configs)) {
    throw new Error(
      `${webDir} holds no web build: prepare the shell with \`npm run native -- <product> <platform>\``,
    );
  }
  const found: { product: Product; appEnv: AppEnv }[] = [];
  for (const product of readdirSync(configs)) {
    if (!isProduct(product)) continue;
    for (const file of readdirSync(join(configs, product))) {
      const appEnv = /^conf_(\w+)\.json$/.exec(file)?.[1];
      const env = APP_ENVS.find((candidate) => candidate === appEnv);
      if (env !== undefined) found.push({ product, appEnv: env });
    }
  }
  const only = found.at(0);
  if (only === undefined || found.length > 1) {
    throw new Error(
      `${webDir} must hold the configuration of exactly one product build, not ${found.length}`,
    );
  }
  return only;
}

/**
 * The folder of release files, outside the repository: `<dir>/<product>/google-services.json`,
 * `<dir>/<product>/GoogleService-Info.plist`, `<dir>/<product>/keystore.properties` and
 * `<dir>/ios-team-id`. OMBRIX_RELEASE_DIR names it; by default ~/.ombrix-release.
 */
export function releaseDir(): string {
  const dir = process.env.OMBRIX_RELEASE_DIR;
  return resolve(dir === undefined || dir === '' ? join(homedir(), '.ombrix-release') : dir);
}

export const FIREBASE_FILE: Record<Platform, string> = {
  android: 'google-services.json',
  ios: 'GoogleService-Info.plist',
};

/** The product's Firebase file for `platform`, when the release folder has one. */
export function firebaseFile(product: Product, platform: Platform): string | undefined {
  const file = join(releaseDir(), product, FIREBASE_FILE[platform]);
  return existsSync(file) ? file : undefined;
}

/** The folder holding `android/` and `ios/`: the repository, or NATIVE_SHELL_DIR (relative to it). */
export function shellRoot(): string {
  return process.env.NATIVE_SHELL_DIR ?? '';
}

/** The shell's product, from the app id of a shell already on disk. */
export function shellProduct(platform: Platform, root: string): Product | undefined {
  const file =
    platform === 'android'
      ? join(root, 'android/app/build.gradle')
      : join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  if (!existsSync(file)) return undefined;
  const text = readFileSync(file, 'utf8');
  const appId =
    platform === 'android'
      ? /applicationId\s+"([^"]+)"/.exec(text)?.[1]
      : /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/.exec(text)?.[1];
  return PRODUCTS.find((product) => storeLinks[product].appId === appId);
}
