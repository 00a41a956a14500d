/*
 * Prepares one pellix shell for Android and iOS in a temporary folder, expects the check to find
 * nothing in it, then breaks copies of it one fault at a time and expects the check to name that
 * fault. The good shell is built once in beforeAll and only read afterwards; a test that changes a
 * shell works on its own copy or prepares a new one. The Firebase tests fill the release folder
 * that OMBRIX_RELEASE_DIR points at and empty it again, because later preparations would pick up
 * what is left there. The remaining groups call the artwork, icon, Firebase and link checks
 * directly, run the real cap command against a copy, and try the argument parser and the text
 * transforms on small inputs.
 */
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import plist from 'plist';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppEnv, Product } from '../build-target.ts';
import type { Platform } from './native-config.ts';
import {
  artworkFaults,
  checkShell,
  expectationFor,
  iconFaults,
  wellKnownFaults,
  type Expectation,
} from './native-check.ts';
import { firebaseFaults, type FirebaseValues } from './native-firebase.ts';
import { androidManifest, iosInfoPlist, networkSecurityConfig } from './native-shell.ts';
import { parseArguments, prepareShell, readConfiguration } from './native.ts';

const repo = resolve(import.meta.dirname, '..');
/**
 * The folders and the expectation get their values in beforeAll, which runs after vitest has
 * collected the tests. The it.each tables are evaluated during collection, so they may hold
 * relative paths and functions, but joining with work or good has to wait until a test body runs.
 */
let work: string;
let good: string;
let expected: Expectation;
/**
 * One counter numbers both the case- and the web- folders, so no two tests share a folder inside
 * work.
 */
let cases = 0;

/** A web folder holding what a product's build packs that the shell reads: its configuration. */
function fakeWebBuild(shellRoot: string, product: Product, appEnv: AppEnv = 'prod'): void {
  const www = join(shellRoot, 'www');
  // The old web folder goes first so that a single configuration remains. Calling this with 'demo'
  // on a prepared shell leaves www/configs/pellix/conf_demo.json and index.html; with
  // conf_prod.json still beside it, the build would no longer be clearly one or the other.
  rmSync(www, { recursive: true, force: true });
  mkdirSync(join(www, 'configs', product), { recursive: true });
  // The configuration is copied from the repository under its own name. Product and environment
  // appear only in this path and in the copied content, so this is what makes the folder a build
  // of, say, fluvor for stub.
  cpSync(
    join(repo, 'public/configs', product, `conf_${appEnv}.json`),
    join(www, 'configs', product, `conf_${appEnv}.json`),
  );
  writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
}

function prepare(shellRoot: string, platforms: readonly Platform[] = ['android', 'ios']): void {
  // The web folder has to exist before prepareShell runs: keepWebBuild is set, so the shell is
  // prepared around these few files and no test needs a full web build.
  fakeWebBuild(shellRoot, 'pellix');
  for (const platform of platforms) {
    prepareShell(repo, {
      product: 'pellix',
      platform,
      appEnv: 'prod',
      shellRoot,
      keepWebBuild: true,
      // Drops the progress lines, which would otherwise mix with the test report.
      log: () => undefined,
    });
  }
}

/** A copy of the good pellix shell to break. */
function copyOfGood(): string {
  // The counter is raised before use, so the first copy is case-1. Copies are not removed one by
  // one; afterAll deletes the whole work folder.
  const dir = join(work, `case-${++cases}`);
  // The copy takes in www as well as both platform folders, which the cap sync tests rely on.
  // Edits must go to the returned folder: a change in good itself would show up in the tests that
  // run after it.
  cpSync(good, dir, { recursive: true });
  return dir;
}

/**
 * Rewrites one generated file, and throws when the edit leaves the text as it was. A pattern that
 * no longer fits the generated file then stops the case with the file's path, not further on with
 * a fault that was never reported.
 */
function editFile(path: string, edit: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = edit(before);
  if (after === before) throw new Error(`the case changes nothing in ${path}`);
  writeFileSync(path, after);
}

/**
 * Reads the pellix production configuration anew at each call. Callers spread it into a new object
 * and override one value, so the reference the checks compare against stays as it is in the
 * repository.
 */
const conf = (): FirebaseValues => readConfiguration(repo, 'pellix', 'prod');

/**
 * Builds google-services.json from the configuration values that the check compares it with,
 * nested as Firebase nests them. The names differ between the two sides: overriding
 * firebaseMessagingSenderId with '1', for example, shows up as a fault in project_number. The
 * package name is a separate argument because it has no source in the Android values used here.
 */
function googleServices(values: FirebaseValues, packageName = 'com.ombrix.pellix'): string {
  return JSON.stringify({
    project_info: {
      project_number: values.firebaseMessagingSenderId,
      project_id: values.firebaseProjectId,
      storage_bucket: values.firebaseStorageBucket,
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: values.firebaseAndroidApiId,
          android_client_info: { package_name: packageName },
        },
        api_key: [{ current_key: values.firebaseAndroidApiKey }],
      },
    ],
  });
}

/**
 * The iOS counterpart, a flat property list. GOOGLE_APP_ID comes from firebaseIOSApiId and API_KEY
 * from firebaseIOSApiKey; the two names are easily swapped. The bundle id is taken from the
 * configuration here, so a wrong one is made by overriding firebaseIOSBundleId.
 */
function googleServiceInfo(values: FirebaseValues): string {
  return plist.build({
    API_KEY: values.firebaseIOSApiKey,
    GCM_SENDER_ID: values.firebaseMessagingSenderId,
    PROJECT_ID: values.firebaseProjectId,
    STORAGE_BUCKET: values.firebaseStorageBucket,
    GOOGLE_APP_ID: values.firebaseIOSApiId,
    CLIENT_ID: values.firebaseIOSClientId,
    BUNDLE_ID: values.firebaseIOSBundleId,
  });
}

// Preparing both platforms is the slow part, so it happens once and the cases copy the result. The
// hook has its own limit of two minutes for that reason.
beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'native-check-'));
  // Has to be set before prepare is called. The folder does not exist yet, so the good shell is
  // prepared without Firebase files, whatever release files the machine keeps elsewhere. The cases
  // that expect a fault for Firebase plugins without their file depend on this.
  process.env.OMBRIX_RELEASE_DIR = join(work, 'release');
  good = join(work, 'good');
  prepare(good);
  expected = expectationFor(repo, 'pellix');
}, 120_000);

afterAll(() => {
  // The variable is deleted, not set to undefined, since Node would store the text "undefined" and
  // pass it on to later code and child processes as a folder name.
  delete process.env.OMBRIX_RELEASE_DIR;
  rmSync(work, { recursive: true, force: true });
});

describe('a prepared shell', () => {
  it.each(['android', 'ios'] as const)('passes the check on %s', (platform) => {
    // The baseline for the cases below: the list must be exactly empty, so a fault reported on a
    // copy comes from the edit made to it.
    expect(checkShell(join(good, platform), platform, expected)).toEqual([]);
  });
});

/**
 * These paths start at the shell root and include the platform folder, as the fault table joins
 * them to a copy's root. checkShell is given the platform folder itself.
 */
const APP = 'android/app';
const MAIN = `${APP}/src/main`;
const RES = `${MAIN}/res`;
const IOS = 'ios/App/App';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** [fault, platform, file, how it is put back, what the check says]. */
const faults: [string, Platform, string, (text: string) => string, RegExp][] = [
  // Android
  [
    'the app id of another product',
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace('applicationId "com.ombrix.pellix"', 'applicationId "com.ombrix.fluvor"'),
    /applicationId is not com\.ombrix\.pellix/,
  ],
  [
    'the display name of another product',
    'android',
    `${RES}/values/strings.xml`,
    (t) => t.replace('<string name="app_name">Pellix', '<string name="app_name">Fluvor'),
    /app_name is not Pellix/,
  ],
  [
    "the template's version name",
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace('versionName "3.0.0"', 'versionName "1.0"'),
    /versionName is not 3\.0\.0/,
  ],
  [
    'another build number',
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace(/versionCode \d+/, 'versionCode 99'),
    /versionCode is not/,
  ],
  [
    'no minifying',
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace('minifyEnabled true', 'minifyEnabled false'),
    /not minified/,
  ],
  [
    'no resource shrinking',
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace(/\n\s*shrinkResources true/, ''),
    /do not shrink resources/,
  ],
  [
    'no release signing',
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace(/\n\s*signingConfig keystore.*/, ''),
    /not signed from keystore\.properties/,
  ],
  [
    'Google Services without the Crashlytics plugin',
    'android',
    `${APP}/build.gradle`,
    (t) => t.replace(/\n\s*apply plugin: 'com\.google\.firebase\.crashlytics'/, ''),
    /Crashlytics plugin is not applied/,
  ],
  [
    'no Crashlytics Gradle plugin',
    'android',
    'android/build.gradle',
    (t) => t.replace(/\n.*firebase-crashlytics-gradle.*/, ''),
    /no Crashlytics Gradle plugin/,
  ],
  [
    'no keep rules for the plugins',
    'android',
    `${APP}/proguard-rules.pro`,
    (t) => t.replace(/^-keep class io\.capawesome.*$/m, ''),
    /io\.capawesome\.capacitorjs\.plugins\.\*\* is not kept/,
  ],
  [
    'no POST_NOTIFICATIONS',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace(/.*POST_NOTIFICATIONS.*\n/, ''),
    /no POST_NOTIFICATIONS permission/,
  ],
  [
    'cleartext in the manifest',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"'),
    /cleartext traffic is not refused/,
  ],
  [
    'cleartext in the network configuration',
    'android',
    `${RES}/xml/network_security_config.xml`,
    (t) => t.replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
    /cleartext is permitted/,
  ],
  [
    'backups allowed',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace('allowBackup="false"', 'allowBackup="true"'),
    /backups are allowed/,
  ],
  [
    'no data-extraction rules',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace(/\n\s*android:dataExtractionRules="[^"]*"/, ''),
    /no android:dataExtractionRules/,
  ],
  [
    'preferences moved to a new phone',
    'android',
    `${RES}/xml/data_extraction_rules.xml`,
    (t) => t.replace(/(<device-transfer>\s*)<exclude domain="sharedpref" path="." \/>/, '$1'),
    /device-transfer keeps the preferences/,
  ],
  [
    'preferences in a full backup',
    'android',
    `${RES}/xml/backup_rules.xml`,
    (t) => t.replace('<exclude domain="sharedpref" path="." />', ''),
    /backups keep the preferences/,
  ],
  [
    'no notification icon',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace('default_notification_icon', 'unused_icon'),
    /no notification icon/,
  ],
  [
    'no default channel in the manifest',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace('default_notification_channel_id"', 'unused"'),
    /no default notification channel/,
  ],
  [
    'the channel never created',
    'android',
    `${MAIN}/java/com/ombrix/pellix/MainActivity.java`,
    (t) => t.replace('manager.createNotificationChannel(channel);', ''),
    /channel is not created/,
  ],
  [
    'no app link for orders',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace('<data android:pathPrefix="/orders/" />', ''),
    /no verified app links/,
  ],
  [
    'app links to another host',
    'android',
    `${MAIN}/AndroidManifest.xml`,
    (t) => t.replace(/android:host="[^"]+"/, 'android:host="example.invalid"'),
    /no verified app links/,
  ],
  [
    'a launcher icon that is not adaptive',
    'android',
    `${RES}/mipmap-anydpi-v26/ic_launcher.xml`,
    (t) => t.replace(/<foreground>[\s\S]*<\/foreground>/, ''),
    /not adaptive/,
  ],
  [
    'Firebase plugins without google-services.json',
    'android',
    `${MAIN}/assets/capacitor.plugins.json`,
    (t) => t.replace('[', '[{"pkg": "@capacitor-firebase/crashlytics", "classpath": "x"},'),
    /Firebase plugins without google-services\.json/,
  ],
  [
    'mixed content',
    'android',
    `${MAIN}/assets/capacitor.config.json`,
    (t) => t.replace(/"android": \{/, '"android": {"allowMixedContent": true,'),
    /loads plain http content/,
  ],
  // iOS
  [
    'the bundle id of another product',
    'ios',
    PBXPROJ,
    (t) =>
      t.replaceAll(
        'PRODUCT_BUNDLE_IDENTIFIER = com.ombrix.pellix;',
        'PRODUCT_BUNDLE_IDENTIFIER = com.ombrix.fluvor;',
      ),
    /bundle id is not com\.ombrix\.pellix/,
  ],
  [
    'the display name of another product',
    'ios',
    `${IOS}/Info.plist`,
    (t) => t.replace('<string>Pellix</string>', '<string>Fluvor</string>'),
    /display name is not Pellix/,
  ],
  [
    "the template's version",
    'ios',
    PBXPROJ,
    (t) => t.replace('MARKETING_VERSION = 3.0.0;', 'MARKETING_VERSION = 1.0;'),
    /version is not 3\.0\.0/,
  ],
  [
    'another build number',
    'ios',
    PBXPROJ,
    (t) => t.replace(/CURRENT_PROJECT_VERSION = \d+;/, 'CURRENT_PROJECT_VERSION = 99;'),
    /build number is not/,
  ],
  [
    'no entitlements in a build configuration',
    'ios',
    PBXPROJ,
    (t) => t.replace(/\n\s*CODE_SIGN_ENTITLEMENTS = [^;]*;/, ''),
    /not signed with App\/App\.entitlements/,
  ],
  [
    'no aps-environment',
    'ios',
    `${IOS}/App.entitlements`,
    (t) => t.replace('aps-environment', 'aps-unused'),
    /no aps-environment/,
  ],
  [
    'no associated domain',
    'ios',
    `${IOS}/App.entitlements`,
    (t) => t.replace(/applinks:[^<]+/, 'webcredentials:example.invalid'),
    /no associated domain/,
  ],
  [
    'no remote-notification background mode',
    'ios',
    `${IOS}/Info.plist`,
    (t) => t.replace('<string>remote-notification</string>', ''),
    /no remote-notification background mode/,
  ],
  [
    'arbitrary loads',
    'ios',
    `${IOS}/Info.plist`,
    (t) =>
      t.replace(
        '<dict>',
        '<dict><key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict>',
      ),
    /arbitrary loads are allowed/,
  ],
  [
    'no APNs token forwarding',
    'ios',
    `${IOS}/AppDelegate.swift`,
    (t) =>
      t.replace(
        'NotificationCenter.default.post(name: .capacitorDidRegisterForRemoteNotifications',
        '_ = (',
      ),
    /APNs token are not forwarded/,
  ],
  [
    'no background message forwarding',
    'ios',
    `${IOS}/AppDelegate.swift`,
    (t) =>
      t.replace(
        'NotificationCenter.default.post(name: Notification.Name.init("didReceiveRemoteNotification")',
        '_ = (',
      ),
    /background messages are not forwarded/,
  ],
  [
    'Keychain items kept after a reinstall',
    'ios',
    `${IOS}/AppDelegate.swift`,
    (t) => t.replace('SecItemDelete', 'print'),
    /Keychain items of an earlier install are kept/,
  ],
  [
    'universal links not forwarded',
    'ios',
    `${IOS}/SceneDelegate.swift`,
    (t) => t.replace('SceneDelegateProxy.shared.scene(scene, continue: userActivity)', ''),
    /universal links do not reach the app/,
  ],
  [
    'UserDefaults not declared',
    'ios',
    `${IOS}/PrivacyInfo.xcprivacy`,
    (t) =>
      t.replace('NSPrivacyAccessedAPICategoryUserDefaults', 'NSPrivacyAccessedAPICategoryUnused'),
    /UserDefaults is used but not declared/,
  ],
  [
    'a required-reason API used and not declared',
    'ios',
    `${IOS}/AppDelegate.swift`,
    (t) =>
      t.replace('return true', 'print(ProcessInfo.processInfo.systemUptime)\n        return true'),
    /SystemBootTime is used but not declared/,
  ],
  [
    'the privacy manifest not bundled',
    'ios',
    PBXPROJ,
    (t) => t.replace(/\n.*PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
    /PrivacyInfo\.xcprivacy is not bundled/,
  ],
  [
    'Firebase plugins without GoogleService-Info.plist',
    'ios',
    'ios/App/CapApp-SPM/Package.swift',
    (t) =>
      t.replace(
        'dependencies: [',
        'dependencies: [\n        .package(name: "CapacitorFirebaseCrashlytics", path: "../../../node_modules/@capacitor-firebase/crashlytics"),',
      ),
    /stop the app at launch/,
  ],
];

describe('the check fails on each fault put back', () => {
  // Only the first two columns appear in the title. A replacement with a plain string changes the
  // first match alone, so a row such as the iOS version alters one build setting and leaves later
  // ones correct; the check must still report it.
  it.each(faults)('%s (%s)', (_name, platform, file, putBack, fault) => {
    const dir = copyOfGood();
    editFile(join(dir, file), putBack);
    // Looks for the wanted message among the faults and tolerates others, because one edit can
    // break more than one rule. The message still has to match, so a fault of another kind does
    // not pass the case.
    expect(checkShell(join(dir, platform), platform, expected)).toEqual(
      expect.arrayContaining([expect.stringMatching(fault)]),
    );
  });

  // Puts a well-formed Firebase file of the wrong app into a shell that has none. The contents are
  // functions, so the configuration is read when the case runs and not while the table is
  // collected.
  it.each([
    [
      'android',
      `${APP}/google-services.json`,
      () => googleServices({ ...conf(), firebaseProjectId: 'another-project' }),
      /project_id is "another-project"/,
    ],
    [
      'android',
      `${APP}/google-services.json`,
      () => googleServices(conf(), 'com.ombrix.fluvor'),
      /no client for com\.ombrix\.pellix/,
    ],
    [
      'ios',
      `${IOS}/GoogleService-Info.plist`,
      () => googleServiceInfo({ ...conf(), firebaseIOSApiId: '1:1:ios:1' }),
      /GOOGLE_APP_ID is "1:1:ios:1"/,
    ],
  ] as const)('a %s Firebase file of another app (%s)', (platform, file, text, fault) => {
    const dir = copyOfGood();
    writeFileSync(join(dir, file), text());
    expect(checkShell(join(dir, platform), platform, expected)).toEqual(
      expect.arrayContaining([expect.stringMatching(fault)]),
    );
  });

  // Here the paths start at the platform folder, unlike the constants above, because the check
  // names a missing file that way: 'app/src/main/AndroidManifest.xml is missing'. The platform is
  // joined in separately for the deletion.
  it.each([
    ['android', 'app/src/main/AndroidManifest.xml'],
    ['ios', 'App/App/PrivacyInfo.xcprivacy'],
    ['ios', 'App/App/App.entitlements'],
  ] as const)('a missing %s file: %s', (platform, file) => {
    const dir = copyOfGood();
    rmSync(join(dir, platform, file));
    // A missing file has to come back as an entry in the list; an exception from reading it would
    // fail the case.
    expect(checkShell(join(dir, platform), platform, expected)).toEqual(
      expect.arrayContaining([expect.stringContaining(`${file} is missing`)]),
    );
  });
});

describe('artworkFaults', () => {
  it.each(['android', 'ios'] as const)('pass the icon of a prepared %s shell', async (platform) => {
    // artworkFaults returns a promise, because it has to decode pictures, and so is tested apart
    // from the synchronous checkShell.
    expect(await artworkFaults(join(good, platform), platform, expected)).toEqual([]);
  });

  it.each([
    ['android', 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png'],
    ['ios', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'],
  ] as const)("fail on a %s icon not drawn on the product's colour", async (platform, file) => {
    const dir = copyOfGood();
    // A plain white picture takes the place of the generated one. It is only 64 pixels wide, yet
    // the expected list holds the colour fault alone: #ffffff found where pellix has #0f0b37.
    await sharp({ create: { width: 64, height: 64, channels: 4, background: '#ffffff' } })
      .png()
      .toFile(join(dir, file));
    expect(await artworkFaults(join(dir, platform), platform, expected)).toEqual([
      expect.stringMatching(/drawn on #ffffff, not pellix's #0f0b37/),
    ]);
  });
});

describe('wellKnownFaults', () => {
  // Each change is called for both files and returns the text untouched for a file it does not
  // mean to break. An undefined fault means that nothing may be reported, so the first row also
  // checks the files in public/ as they stand.
  const changes: [string, (file: string, text: string) => string, RegExp | undefined][] = [
    ['the files in public/', (_file, text) => text, undefined],
    [
      'an app left out of assetlinks.json',
      (file, text) =>
        file === 'assetlinks.json' ? text.replace('com.ombrix.brennick', 'com.ombrix.other') : text,
      /com\.ombrix\.brennick may not handle the links/,
    ],
    [
      'an app left out of the association',
      (file, text) =>
        file === 'apple-app-site-association'
          ? text.replace('.com.ombrix.halvex', '.com.ombrix.other')
          : text,
      /com\.ombrix\.halvex does not open \/dashboard\/devices\/\*/,
    ],
    [
      'orders not opened',
      (_file, text) => text.replace('"/orders/*"', '"/orders"'),
      /does not open \/orders\/\*/,
    ],
    [
      'an unreadable file',
      (file, text) => (file === 'assetlinks.json' ? '[' : text),
      /assetlinks\.json is not JSON/,
    ],
  ];
  it.each(changes)('%s', (_name, change, fault) => {
    const webDir = join(work, `web-${++cases}`);
    mkdirSync(join(webDir, '.well-known'), { recursive: true });
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      const text = readFileSync(join(repo, 'public/.well-known', file), 'utf8');
      writeFileSync(join(webDir, '.well-known', file), change(file, text));
    }
    // The folder given is the web root; the check finds .well-known below it.
    const found = wellKnownFaults(webDir);
    if (fault === undefined) expect(found).toEqual([]);
    else expect(found).toEqual(expect.arrayContaining([expect.stringMatching(fault)]));
  });
});

describe('iconFaults', () => {
  it('names a product that ships the icon of another, per platform', () => {
    const icon = (name: string, bytes: string) => {
      const file = join(work, `${name}.png`);
      writeFileSync(file, bytes);
      return file;
    };
    // The first and third files hold the same bytes under different paths, so a match can only
    // come from comparing contents. The texts are not pictures, which is enough because nothing
    // here needs decoding.
    const [a, b, c] = [icon('a', 'one'), icon('b', 'two'), icon('c', 'one')];
    // Brennick repeats pellix's bytes on Android and is reported, named after the product listed
    // earlier. Fluvor has the same bytes too, but as an iOS icon, and is left out because icons
    // are compared within a platform.
    expect(
      iconFaults([
        { product: 'pellix', platform: 'android', file: a },
        { product: 'halvex', platform: 'android', file: b },
        { product: 'fluvor', platform: 'ios', file: c },
        { product: 'brennick', platform: 'android', file: c },
      ]),
    ).toEqual(['android: brennick ships the launcher icon of pellix']);
  });
});

describe('firebaseFaults', () => {
  // The change goes into the file only; the test passes an unchanged conf() as the reference, so
  // the two disagree in exactly the overridden value.
  const file = (platform: Platform, change: Partial<FirebaseValues>): string =>
    platform === 'android'
      ? googleServices({ ...conf(), ...change })
      : googleServiceInfo({ ...conf(), ...change });
  // The patterns are given in the order the faults are reported. A foreign bundle id counts twice:
  // the file then disagrees with the configuration and also with the app id passed as the last
  // argument. An empty change must give no fault.
  const cases: [Platform, Partial<FirebaseValues>, RegExp[]][] = [
    ['android', {}, []],
    ['android', { firebaseMessagingSenderId: '1' }, [/project_number/]],
    ['android', { firebaseAndroidApiKey: 'k' }, [/current_key/]],
    ['ios', {}, []],
    ['ios', { firebaseIOSBundleId: 'com.ombrix.fluvor' }, [/BUNDLE_ID/, /BUNDLE_ID/]],
    ['ios', { firebaseIOSClientId: 'c' }, [/CLIENT_ID/]],
  ];
  it.each(cases)('%s file with %j', (platform, change, wanted) => {
    const found = firebaseFaults(platform, file(platform, change), conf(), 'com.ombrix.pellix');
    // The length is compared first, so an extra fault fails the case even when the wanted ones are
    // all there.
    expect(found).toHaveLength(wanted.length);
    wanted.forEach((pattern, index) => {
      expect(found[index]).toMatch(pattern);
    });
  });

  it.each([
    ['android', /not JSON/],
    ['ios', /not a property list/],
  ] as const)('an unreadable %s file', (platform, fault) => {
    // A single brace is neither JSON nor a property list. Exactly one fault is expected: once
    // parsing fails, the separate values must not be reported as well.
    expect(firebaseFaults(platform, '{', conf(), 'com.ombrix.pellix')).toEqual([
      expect.stringMatching(fault),
    ]);
  });
});

describe('a shell with the Firebase files', () => {
  it('links the Firebase plugins and bundles the files, and passes the check', () => {
    // This lies inside the folder OMBRIX_RELEASE_DIR names, under the product, which is where
    // prepareShell looks for the Firebase files.
    const release = join(work, 'release/pellix');
    mkdirSync(release, { recursive: true });
    writeFileSync(join(release, 'google-services.json'), googleServices(conf()));
    writeFileSync(join(release, 'GoogleService-Info.plist'), googleServiceInfo(conf()));
    try {
      const root = join(work, 'with-firebase');
      // A new shell is prepared instead of copying good, since the Firebase plugins are linked
      // during preparation and good was made without them.
      prepare(root);
      expect(readFileSync(join(root, MAIN, 'assets/capacitor.plugins.json'), 'utf8')).toContain(
        '@capacitor-firebase/messaging',
      );
      expect(readFileSync(join(root, 'ios/App/CapApp-SPM/Package.swift'), 'utf8')).toContain(
        'path: "symlinks/CapacitorFirebaseCrashlytics"',
      );
      expect(checkShell(join(root, 'android'), 'android', expected)).toEqual([]);
      expect(checkShell(join(root, 'ios'), 'ios', expected)).toEqual([]);
      // Without the package option the Firebase plugins' package identities collide.
      editFile(join(root, 'ios/App/CapApp-SPM/Package.swift'), (text) =>
        text.replace(
          'path: "symlinks/CapacitorFirebaseMessaging"',
          'path: "../../../node_modules/@capacitor-firebase/messaging"',
        ),
      );
      // One plugin linked by its node_modules path is enough to fail, and that must be the only
      // fault, as the same shell passed just before the edit.
      expect(checkShell(join(root, 'ios'), 'ios', expected)).toEqual([
        expect.stringMatching(/not linked through symlinks/),
      ]);
    } finally {
      // Removed even when an expectation fails; otherwise the next preparation of pellix would
      // find these files and become a Firebase shell.
      rmSync(release, { recursive: true });
    }
  }, 60_000);

  it('is refused when a file belongs to another Firebase project', () => {
    const release = join(work, 'release/pellix');
    mkdirSync(release, { recursive: true });
    writeFileSync(
      join(release, 'google-services.json'),
      googleServices({ ...conf(), firebaseProjectId: 'x' }),
    );
    try {
      // The call is wrapped in a function so that toThrow can catch the error. The pattern uses
      // [\s\S]* because a dot does not match line breaks, and the message may name project_id on a
      // later line than the configuration file.
      expect(() => {
        prepare(join(work, 'wrong-firebase'), ['android']);
      }).toThrow(/does not match conf_prod\.json[\s\S]*project_id/);
    } finally {
      rmSync(release, { recursive: true });
    }
  });
});

describe('a bare cap sync', () => {
  // Runs the repository's own cap command against a shell folder and returns 'synced' or
  // everything it printed. Returning text lets one helper serve both outcomes, and a sync that
  // fails unexpectedly shows its output in the failed toBe('synced').
  function sync(shellRoot: string, env: Record<string, string> = {}): string {
    try {
      // PRODUCT and NATIVE_APP_ENV are emptied so that values from the developer's terminal do not
      // decide the outcome. The case's own variables are spread last and win: { PRODUCT: 'fluvor'
      // } replaces the empty one. The rest of the environment, OMBRIX_RELEASE_DIR included, is
      // passed on.
      execFileSync(join(repo, 'node_modules/.bin/cap'), ['sync', 'android'], {
        cwd: repo,
        env: {
          ...process.env,
          PRODUCT: '',
          NATIVE_APP_ENV: '',
          NATIVE_SHELL_DIR: shellRoot,
          ...env,
        },
        stdio: 'pipe',
      });
      return 'synced';
    } catch (error) {
      // With stdio set to 'pipe', the error execFileSync throws carries both streams as buffers.
      // They are joined because a refusal may be printed on either.
      const { stdout, stderr } = error as { stdout?: Buffer; stderr?: Buffer };
      return `${String(stdout)}${String(stderr)}`;
    }
  }

  it.each([
    [
      'a build of another product than the shell',
      'fluvor',
      'prod',
      {},
      /android is the pellix shell and .* a fluvor build/,
    ],
    [
      'a build of another product than PRODUCT',
      'pellix',
      'prod',
      { PRODUCT: 'fluvor' },
      /is a pellix build, not fluvor/,
    ],
    ['a demo build not asked for', 'pellix', 'demo', {}, /is a demo build.*--env demo/],
    ['a stub build not asked for', 'pellix', 'stub', {}, /is a stub build/],
  ] as const)('refuses %s', (_name, product, appEnv, env, refusal) => {
    const dir = copyOfGood();
    // Swaps only the web folder; the android folder remains the pellix production shell, so the
    // mismatch between the two is what the sync has to notice.
    fakeWebBuild(dir, product, appEnv);
    expect(sync(dir, env)).toMatch(refusal);
  });

  it('syncs a demo build asked for, and keeps the release configuration of a production one', () => {
    const dir = copyOfGood();
    fakeWebBuild(dir, 'pellix', 'demo');
    expect(sync(dir, { NATIVE_APP_ENV: 'demo' })).toBe('synced');
    // Not a release: the demo build's web view reaches its local service over plain http.
    expect(checkShell(join(dir, 'android'), 'android', expected)).toEqual([
      expect.stringMatching(/loads plain http content/),
    ]);
    // The production build goes into the same copy that has just been synced as a demo, so the
    // second sync must also undo the plain http setting the first one left behind.
    fakeWebBuild(dir, 'pellix');
    // The added comment marks this build. Finding it in the Android assets proves that the sync
    // copied the web folder and did not merely succeed with the old files in place.
    appendFileSync(join(dir, 'www/index.html'), '<!-- rebuilt -->');
    expect(sync(dir)).toBe('synced');
    expect(readFileSync(join(dir, `${MAIN}/assets/public/index.html`), 'utf8')).toContain(
      'rebuilt',
    );
    expect(checkShell(join(dir, 'android'), 'android', expected)).toEqual([]);
  });
});

describe('parseArguments', () => {
  it.each([
    [['halvex', 'android'], { product: 'halvex', platform: 'android', appEnv: 'prod' }],
    [['ashwold', 'ios', '--env', 'demo'], { product: 'ashwold', platform: 'ios', appEnv: 'demo' }],
    [['pellix', 'ios', '--env', 'stub'], { product: 'pellix', platform: 'ios', appEnv: 'stub' }],
  ] as const)('%j', (args, options) => {
    // Without --env the environment is 'prod', so a demo or stub shell has to be asked for by
    // name.
    expect(parseArguments(args)).toEqual(options);
  });

  // Each row wraps the argument list in a second array, because it.each spreads a row into
  // parameters: [['halvex']] passes one list with one word. The rows cover missing words, an
  // unknown product, platform and option, and an environment outside the accepted ones.
  it.each([
    [[]],
    [['halvex']],
    [['nope', 'android']],
    [['halvex', 'windows']],
    [['halvex', 'ios', '--demo']],
    [['halvex', 'ios', '--env', 'test']],
  ])('refuses %j', (args) => {
    expect(() => parseArguments(args)).toThrow(/usage: npm run native/);
  });
});

describe('the transforms', () => {
  it.each([
    [undefined, []],
    ['127.0.0.1', ['127.0.0.1']],
  ] as const)('allow cleartext to the demo host %s only', (demoHost, hosts) => {
    const template = readFileSync(join(repo, 'native/android/network_security_config.xml'), 'utf8');
    const xml = networkSecurityConfig(template, demoHost);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
    expect([...xml.matchAll(/<domain [^>]*>([^<]+)</g)].map((match) => match[1])).toEqual(hosts);
  });

  it.each([
    ['prod', undefined],
    ['demo', { NSAllowsLocalNetworking: true }],
  ] as const)('give a %s build the transport security %j', (appEnv, security) => {
    // The input holds nothing but a display name, so whatever else comes back was added by the
    // transform. Comparing the whole object also shows that a production build gets no
    // NSAppTransportSecurity entry at all.
    const info = plist.parse(
      iosInfoPlist(plist.build({ CFBundleDisplayName: 'Pellix' }), appEnv),
    ) as Record<string, unknown>;
    expect(info).toEqual({
      CFBundleDisplayName: 'Pellix',
      UIBackgroundModes: ['remote-notification'],
      ...(security === undefined ? {} : { NSAppTransportSecurity: security }),
    });
  });

  it('fail on a generated file whose shape changed instead of leaving it half configured', () => {
    // The manifest parses but lacks the attribute the transform rewrites. A plain replace would
    // return it unchanged and backups would stay allowed unnoticed, so the transform must throw
    // and name the file and the text it looked for.
    expect(() =>
      androidManifest('<manifest><application /></manifest>', 'example.invalid'),
    ).toThrow(/AndroidManifest\.xml: no android:allowBackup="true" to configure/);
  });
});
