import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  appVersion,
  withAndroidVersion,
  withIosVersion,
  writeNativeVersion,
} from './native-version.ts';

// The lines of the projects `npx cap add` creates.
const gradle = `android {
    defaultConfig {
        applicationId "com.ombrix.pellix"
        versionCode 1
        versionName "1.0"
    }
}
`;
const pbxproj = `		504EC3171FED79650016851F /* Debug */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
		504EC3181FED79650016851F /* Release */ = {
			buildSettings = {
				CURRENT_PROJECT_VERSION = 1;
				MARKETING_VERSION = 1.0;
			};
		};
`;
const release = { version: '3.0.0', buildNumber: 42 };

describe('appVersion', () => {
  it.each([
    [{ version: '3.0.0', buildNumber: 1 }, undefined],
    [{ version: '3.0', buildNumber: 1 }, /"version"/],
    [{ version: '3.0.0-beta', buildNumber: 1 }, /"version"/],
    [{ version: '3.0.0' }, /"buildNumber"/],
    [{ version: '3.0.0', buildNumber: 0 }, /"buildNumber"/],
    [{ version: '3.0.0', buildNumber: 1.5 }, /"buildNumber"/],
    [{ version: '3.0.0', buildNumber: '7' }, /"buildNumber"/],
  ])('%j', (json, refusal) => {
    if (refusal === undefined) expect(appVersion(json)).toEqual(json);
    else expect(() => appVersion(json)).toThrow(refusal);
  });

  it('reads the project’s own package.json', () => {
    const own = JSON.parse(
      readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8'),
    ) as Record<string, unknown>;
    expect(appVersion(own).version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});

describe('the native projects', () => {
  it('take the version name and build number, each line keeping its indentation', () => {
    expect(withAndroidVersion(gradle, release)).toBe(
      gradle.replace('versionCode 1', 'versionCode 42').replace('"1.0"', '"3.0.0"'),
    );
    expect(withIosVersion(pbxproj, release)).toBe(
      pbxproj
        .replaceAll('CURRENT_PROJECT_VERSION = 1;', 'CURRENT_PROJECT_VERSION = 42;')
        .replaceAll('MARKETING_VERSION = 1.0;', 'MARKETING_VERSION = 3.0.0;'),
    );
  });

  it('refuse a project whose version lines are not where they were', () => {
    expect(() => withAndroidVersion('android {}', release)).toThrow(/build\.gradle/);
    expect(() => withIosVersion(pbxproj.replaceAll('MARKETING_VERSION', 'X'), release)).toThrow(
      /MARKETING_VERSION/,
    );
  });
});

describe('writeNativeVersion', () => {
  let root = '';
  afterEach(() => {
    rmSync(root, { recursive: true, force: true });
  });

  function project(files: Record<string, string>): void {
    root = mkdtempSync(join(tmpdir(), 'native-version-'));
    for (const [file, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, file)), { recursive: true });
      writeFileSync(join(root, file), text);
    }
  }

  it('writes the projects that exist and leaves out the others', () => {
    project({
      'package.json': JSON.stringify({ version: '3.1.0', buildNumber: 7 }),
      'android/app/build.gradle': gradle,
    });
    expect(writeNativeVersion(root)).toEqual(['android/app/build.gradle']);
    const written = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
    expect(written).toContain('versionCode 7\n');
    expect(written).toContain('versionName "3.1.0"\n');
  });
});
