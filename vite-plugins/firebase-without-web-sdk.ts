// The Firebase plugins without their web implementations.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export const firebasePlugins = [
  '@capacitor-firebase/analytics',
  '@capacitor-firebase/crashlytics',
  '@capacitor-firebase/messaging',
  '@capacitor-firebase/remote-config',
];
const firebasePluginIndex =
  /[\\/]@capacitor-firebase[\\/][\w-]+[\\/]dist[\\/]esm[\\/]index\.js(\?.*)?$/;
const firebaseWebPrefix = '\0ombrix-firebase-web/';

/**
 * The Firebase plugins' web implementations run on the Firebase JS SDK, which the app does not
 * ship: the web build has no push messaging, remote settings, analytics or crash reporting, and
 * the native builds use the native SDKs. Each plugin's web module is an empty class instead, so a
 * call on the web is refused as not implemented there. The class's name is read from the plugin,
 * and the build fails if the plugin no longer has the expected shape.
 */
export function firebaseWithoutWebSdk(): Plugin {
  return {
    name: 'ombrix-firebase-without-web-sdk',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source.startsWith(firebaseWebPrefix)) return source;
      if (source !== './web' || importer === undefined || !firebasePluginIndex.test(importer)) {
        return null;
      }
      const file = importer.replace(/\?.*$/, '');
      const webClass = /\bnew m\.(\w+)\(\)/.exec(readFileSync(file, 'utf8'))?.[1];
      if (webClass === undefined) throw new Error(`${file}: no web implementation found`);
      return firebaseWebPrefix + webClass;
    },
    load(id) {
      if (!id.startsWith(firebaseWebPrefix)) return null;
      return {
        code: `export class ${id.slice(firebaseWebPrefix.length)} {}`,
        moduleSideEffects: false,
      };
    },
  };
}
