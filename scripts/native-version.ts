// Writes the app's version and build number, kept in package.json, into the native projects
// (`android/`, `ios/`) that `npx cap add` creates: run after `npx cap add` or `npx cap sync`.
// The installed app reports them, and the help tab's version line and the update prompt read them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export interface AppVersion {
  /** "3.0.0": the store's version name. */
  readonly version: string;
  /** A positive whole number, raised for every build sent to a store. */
  readonly buildNumber: number;
}

/** The version and build number package.json holds; refuses values a store would refuse. */
export function appVersion(packageJson: { version?: unknown; buildNumber?: unknown }): AppVersion {
  const { version, buildNumber } = packageJson;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`package.json: "version" must read like 3.0.0, not ${JSON.stringify(version)}`);
  }
  if (typeof buildNumber !== 'number' || !Number.isSafeInteger(buildNumber) || buildNumber < 1) {
    throw new Error(
      `package.json: "buildNumber" must be a whole number from 1, not ${JSON.stringify(buildNumber)}`,
    );
  }
  return { version, buildNumber };
}

/** Replaces every match of `pattern`, failing when there is none (the file's shape changed). */
function replaceAll(text: string, pattern: RegExp, value: string, file: string): string {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to set`);
  return text.replace(pattern, value);
}

/** android/app/build.gradle with the version set. */
export function withAndroidVersion(gradle: string, { version, buildNumber }: AppVersion): string {
  const file = 'android/app/build.gradle';
  const code = replaceAll(
    gradle,
    /^(\s*)versionCode\s+\d+\s*$/gm,
    `$1versionCode ${buildNumber}`,
    file,
  );
  return replaceAll(code, /^(\s*)versionName\s+"[^"]*"\s*$/gm, `$1versionName "${version}"`, file);
}

/** ios/App/App.xcodeproj/project.pbxproj with the version set in every build configuration. */
export function withIosVersion(pbxproj: string, { version, buildNumber }: AppVersion): string {
  const file = 'ios/App/App.xcodeproj/project.pbxproj';
  const built = replaceAll(
    pbxproj,
    /^(\s*)CURRENT_PROJECT_VERSION = [^;]*;$/gm,
    `$1CURRENT_PROJECT_VERSION = ${buildNumber};`,
    file,
  );
  return replaceAll(
    built,
    /^(\s*)MARKETING_VERSION = [^;]*;$/gm,
    `$1MARKETING_VERSION = ${version};`,
    file,
  );
}

/** Sets the version in whichever native projects exist under `root`; gives the files written. */
export function writeNativeVersion(root: string): string[] {
  const version = appVersion(
    JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as Record<string, unknown>,
  );
  const projects: [string, (text: string, version: AppVersion) => string][] = [
    ['android/app/build.gradle', withAndroidVersion],
    ['ios/App/App.xcodeproj/project.pbxproj', withIosVersion],
  ];
  const written: string[] = [];
  for (const [file, edit] of projects) {
    const path = resolve(root, file);
    if (!existsSync(path)) continue;
    writeFileSync(path, edit(readFileSync(path, 'utf8'), version));
    written.push(file);
  }
  return written;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const root = resolve(import.meta.dirname, '..');
  const written = writeNativeVersion(root);
  console.log(
    written.length === 0
      ? 'No native project yet: create one with `npx cap add android` or `npx cap add ios`.'
      : `Version set in ${written.join(' and ')}.`,
  );
}
