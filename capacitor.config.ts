import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import {
  builtTarget,
  capacitorPlugins,
  FIREBASE_PLUGINS,
  firebaseFile,
  PLATFORMS,
  productShell,
  shellProduct,
  shellRoot,
  type Platform,
} from './scripts/native-config.ts';

// A shell carries the web build it is given, of one product: the product is read from that
// build, never assumed. `npm run native -- <product> <platform>` prepares a shell; a bare
// `npx cap sync` refuses a build of another product than the shell's, and a demo or stub build
// unless NATIVE_APP_ENV names it.
const root = shellRoot();
const webDir = root === '' ? 'dist' : join(root, 'www');
const built = builtTarget(webDir);
const shell = productShell(built.product);

const wanted = process.env.PRODUCT;
if (wanted !== undefined && wanted !== '' && wanted !== built.product) {
  throw new Error(
    `${webDir} is a ${built.product} build, not ${wanted}: npm run native -- ${wanted} <platform>`,
  );
}
if (built.appEnv !== 'prod' && process.env.NATIVE_APP_ENV !== built.appEnv) {
  throw new Error(
    `${webDir} is a ${built.appEnv} build; a shell carries the production build unless asked: ` +
      `npm run native -- ${built.product} <platform> --env ${built.appEnv}`,
  );
}
// Only the platforms the command names (all when it names none) must be this product's shell.
const named = PLATFORMS.filter((platform) => process.argv.includes(platform));
for (const platform of named.length > 0 ? named : PLATFORMS) {
  const current = shellProduct(platform, root);
  if (current !== undefined && current !== built.product) {
    throw new Error(
      `${join(root, platform)} is the ${current} shell and ${webDir} a ${built.product} build: ` +
        `npm run native -- ${current} ${platform}, or npm run native -- ${built.product} ${platform}`,
    );
  }
}

// The Capacitor CLI runs in the repository, where it finds this file.
/** Without the product's Firebase file the Firebase plugins stay out, so the app starts without Firebase. */
function plugins(platform: Platform): string[] | undefined {
  if (firebaseFile(built.product, platform) !== undefined) return undefined;
  const firebase: readonly string[] = FIREBASE_PLUGINS;
  return capacitorPlugins(process.cwd()).filter((name) => !firebase.includes(name));
}

const config: CapacitorConfig = {
  appId: shell.appId,
  appName: shell.appName,
  webDir,
  android: {
    path: join(root, 'android'),
    includePlugins: plugins('android'),
    // The demo build's local service answers over plain http; a production shell never mixes.
    ...(built.appEnv === 'demo' ? { allowMixedContent: true } : {}),
  },
  ios: { path: join(root, 'ios'), includePlugins: plugins('ios') },
  plugins: {
    FirebaseMessaging: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
  experimental: {
    ios: {
      spm: {
        // The Firebase plugins share their package identity; each is linked by its own path.
        packageOptions: Object.fromEntries(
          FIREBASE_PLUGINS.map((name) => [name, { symlink: true }]),
        ),
      },
    },
  },
};

export default config;
