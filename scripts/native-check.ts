// `npm run native:check`: makes the shell of every product on both platforms in dist-native/
// with `npm run native`'s own steps and reads what a release ships: ids, name, version,
// permissions, backups, entitlements, background modes, privacy manifest, links, artwork and
// Firebase. There is no Android SDK or Xcode here, so this reading of the files is the proof that
// a shell is complete. Shells already in android/ and ios/ are checked as well.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import plist, { type PlistObject, type PlistValue } from 'plist';
import sharp from 'sharp';
import { PRODUCTS, type AppEnv, type Product } from '../build-target.ts';
import {
  builtTarget,
  FIREBASE_FILE,
  FIREBASE_PLUGINS,
  hexColor,
  PLATFORMS,
  productShell,
  shellProduct,
  type Platform,
} from './native-config.ts';
import { firebaseFaults, type FirebaseValues } from './native-firebase.ts';
import { DEEP_LINK_PREFIXES, CRASHLYTICS_GRADLE, linkHost } from './native-shell.ts';
import { appVersion, type AppVersion } from './native-version.ts';
import { prepareShell, readConfiguration } from './native.ts';

/** What the shell of a product must carry. */
export interface Expectation {
  /**
   * Picks the brand colour that artworkFaults compares the launcher icon with, and names the
   * product in its fault.
   */
  readonly product: Product;
  readonly appId: string;
  readonly appName: string;
  readonly version: AppVersion;
  /** The production host links open the app from; none for a service without TLS. */
  readonly host: string | undefined;
  /**
   * Holds the whole configuration that readConfiguration returns, typed down to the values
   * firebaseFaults compares with the shell's Firebase file.
   */
  readonly firebase: FirebaseValues;
}

/**
 * Gathers the expected values from their sources in the repository rather than from the shell, so
 * a shell is not compared with itself. The configuration gives the link host and Firebase values,
 * productShell gives the ids and name, and package.json gives the version. The script's own calls
 * leave appEnv out and so expect production values.
 */
export function expectationFor(
  repo: string,
  product: Product,
  appEnv: AppEnv = 'prod',
): Expectation {
  const conf = readConfiguration(repo, product, appEnv);
  const shell = productShell(product);
  return {
    product,
    appId: shell.appId,
    appName: shell.appName,
    version: appVersion(
      JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as Record<string, unknown>,
    ),
    host: linkHost(conf.baseUrl),
    firebase: conf,
  };
}

/**
 * Records a missing file and returns empty text, so the checks that follow still run. One missing
 * file can therefore give several faults: its own, and one for each piece of text it should have
 * held. Checks that forbid a text pass on the empty string, so for them this fault is the one that
 * makes the shell fail.
 */
function read(path: string, faults: string[]): string {
  if (existsSync(path)) return readFileSync(path, 'utf8');
  faults.push(`${path} is missing`);
  return '';
}

/**
 * Collects a fault instead of throwing, so one run lists what is wrong across the shells rather
 * than stopping at the first problem.
 */
function expect(faults: string[], ok: boolean, fault: string): void {
  if (!ok) faults.push(fault);
}

function readPlist(path: string, faults: string[]): PlistObject {
  const text = read(path, faults);
  // read has already reported a missing file, so parsing is skipped and no second fault about a
  // bad property list is added.
  if (text === '') return {};
  try {
    return plist.parse(text) as PlistObject;
  } catch {
    faults.push(`${path} is not a property list`);
    return {};
  }
}

function asList(value: PlistValue | undefined): readonly PlistValue[] {
  return Array.isArray(value) ? (value as readonly PlistValue[]) : [];
}

/**
 * Narrows a parsed value to a dictionary. Dates and binary data are objects to typeof as well, and
 * a property list can hold both, so they are ruled out by name. Anything else becomes an empty
 * object, whose keys read as undefined and fail the caller's comparison without an exception.
 */
function asObject(value: PlistValue | undefined): PlistObject {
  return typeof value === 'object' &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !Buffer.isBuffer(value)
    ? (value as PlistObject)
    : {};
}

/**
 * Adds the faults of the shell's Firebase file (in the app folder `app`) against the
 * configuration; true when the shell has that file, false when it goes without Firebase.
 */
function shellFirebaseFaults(
  platform: Platform,
  app: string,
  expected: Expectation,
  at: (fault: string) => string,
  faults: string[],
): boolean {
  // The file's presence decides which rule the caller applies next: with it the Firebase plugins
  // must be in the shell, without it they must not be. Its absence is therefore no fault here.
  const services = join(app, FIREBASE_FILE[platform]);
  if (!existsSync(services)) return false;
  const text = readFileSync(services, 'utf8');
  faults.push(...firebaseFaults(platform, text, expected.firebase, expected.appId).map(at));
  return true;
}

/** Faults of the `android/` folder of a shell. */
export function checkAndroid(dir: string, expected: Expectation): string[] {
  const faults: string[] = [];
  const app = join(dir, 'app');
  const main = join(app, 'src/main');
  const res = join(main, 'res');
  const gradle = read(join(app, 'build.gradle'), faults);
  const at = (file: string) => `android/${file}`;

  expect(
    faults,
    gradle.includes(`applicationId "${expected.appId}"`),
    `${at('app/build.gradle')}: applicationId is not ${expected.appId}`,
  );
  // The pattern takes up the whole line, because a plain substring test would accept a longer
  // number: with build number 102, "versionCode 1020" contains "versionCode 102" but fails here at
  // the end of the line.
  expect(
    faults,
    new RegExp(`^\\s*versionCode ${expected.version.buildNumber}\\s*$`, 'm').test(gradle),
    `${at('app/build.gradle')}: versionCode is not ${expected.version.buildNumber}`,
  );
  expect(
    faults,
    gradle.includes(`versionName "${expected.version.version}"`),
    `${at('app/build.gradle')}: versionName is not ${expected.version.version}`,
  );
  // "minifyEnabled false" is refused anywhere in the file, so a debug build type that spells it
  // out is a fault too, even when the release type has it set to true.
  expect(
    faults,
    /^\s*minifyEnabled true$/m.test(gradle) && !/minifyEnabled false/.test(gradle),
    `${at('app/build.gradle')}: release builds are not minified`,
  );
  expect(
    faults,
    /^\s*shrinkResources true$/m.test(gradle),
    `${at('app/build.gradle')}: release builds do not shrink resources`,
  );
  // The dot does not match a line break, so signingConfig and signingConfigs.release must stand on
  // one line. Text between them is allowed, such as a condition that picks the release key when
  // the properties exist.
  expect(
    faults,
    /keystore\.properties/.test(gradle) && /signingConfig\s.*signingConfigs\.release/.test(gradle),
    `${at('app/build.gradle')}: release builds are not signed from keystore.properties`,
  );
  // The two plugins must be applied in this order with nothing but white space between them. A
  // comment or statement put between the lines in the template makes this check fail.
  expect(
    faults,
    /apply plugin: 'com\.google\.gms\.google-services'\s*\n\s*apply plugin: 'com\.google\.firebase\.crashlytics'/.test(
      gradle,
    ),
    `${at('app/build.gradle')}: the Crashlytics plugin is not applied with Google Services`,
  );
  const rootGradle = read(join(dir, 'build.gradle'), faults);
  expect(
    faults,
    rootGradle.includes(`classpath '${CRASHLYTICS_GRADLE}'`),
    `${at('build.gradle')}: no Crashlytics Gradle plugin`,
  );

  const proguard = read(join(app, 'proguard-rules.pro'), faults);
  // Capacitor creates its plugins from class names listed in a JSON asset, a use the code shrinker
  // cannot see. With minifying required above, classes without a keep rule could be renamed or
  // removed, and the plugin would fail at run time and not at build time.
  for (const kept of [
    'com.getcapacitor.**',
    'io.capawesome.capacitorjs.plugins.**',
    'com.aparajita.capacitor.securestorage.**',
    'com.capacitorjs.plugins.**',
  ]) {
    expect(
      faults,
      proguard.includes(`-keep class ${kept}`),
      `${at('app/proguard-rules.pro')}: ${kept} is not kept`,
    );
  }

  const strings = read(join(res, 'values/strings.xml'), faults);
  expect(
    faults,
    strings.includes(`<string name="app_name">${expected.appName}</string>`),
    `${at('strings.xml')}: app_name is not ${expected.appName}`,
  );
  // The capture needs at least one character, so an empty channel id counts as missing. Other
  // attributes after the name, such as translatable, are allowed.
  const channel = /<string name="default_notification_channel_id"[^>]*>([^<]+)</.exec(strings)?.[1];
  expect(faults, channel !== undefined, `${at('strings.xml')}: no default notification channel`);

  const manifest = read(join(main, 'AndroidManifest.xml'), faults);
  const m = (text: string) => manifest.includes(text);
  expect(
    faults,
    m('android:name="android.permission.POST_NOTIFICATIONS"'),
    `${at('AndroidManifest.xml')}: no POST_NOTIFICATIONS permission`,
  );
  expect(
    faults,
    m('android:usesCleartextTraffic="false"'),
    `${at('AndroidManifest.xml')}: cleartext traffic is not refused`,
  );
  expect(
    faults,
    m('android:allowBackup="false"'),
    `${at('AndroidManifest.xml')}: backups are allowed`,
  );
  // These attributes show just that the manifest points at the rule files. What the files say is
  // read separately below, since a correct reference to a permissive file would still let data
  // out.
  for (const [attribute] of [
    ['android:networkSecurityConfig="@xml/network_security_config"', 'network_security_config.xml'],
    ['android:dataExtractionRules="@xml/data_extraction_rules"', 'data_extraction_rules.xml'],
    ['android:fullBackupContent="@xml/backup_rules"', 'backup_rules.xml'],
  ] as const) {
    expect(faults, m(attribute), `${at('AndroidManifest.xml')}: no ${attribute}`);
  }
  // Both halves are needed: the first makes sure the refusal is written down, the second catches
  // an exception for a single domain that would permit cleartext again beside it.
  const network = read(join(res, 'xml/network_security_config.xml'), faults);
  expect(
    faults,
    network.includes('cleartextTrafficPermitted="false"') &&
      !network.includes('cleartextTrafficPermitted="true"'),
    `${at('network_security_config.xml')}: cleartext is permitted`,
  );
  const extraction = read(join(res, 'xml/data_extraction_rules.xml'), faults);
  // Each section is cut out and searched by itself, so an exclusion under cloud-backup cannot
  // stand in for a missing one under device-transfer. A section that is absent, or whose opening
  // tag has attributes, gives an empty body and so a fault.
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? '';
    expect(
      faults,
      body.includes('<exclude domain="sharedpref" path="." />'),
      `${at('data_extraction_rules.xml')}: ${section} keeps the preferences and secure store`,
    );
  }
  // Android 12 and later follow the data extraction rules for apps that target it, while earlier
  // versions read this older format, so the same exclusion has to appear in both files.
  const backup = read(join(res, 'xml/backup_rules.xml'), faults);
  expect(
    faults,
    backup.includes('<exclude domain="sharedpref" path="." />'),
    `${at('backup_rules.xml')}: backups keep the preferences and secure store`,
  );

  expect(
    faults,
    m('com.google.firebase.messaging.default_notification_icon') &&
      existsSync(join(res, 'drawable/ic_stat_notification.xml')),
    `${at('AndroidManifest.xml')}: no notification icon`,
  );
  expect(
    faults,
    m('com.google.firebase.messaging.default_notification_channel_id'),
    `${at('AndroidManifest.xml')}: no default notification channel`,
  );
  // The folder follows the application id: com.example.app is looked for in java/com/example/app.
  // An activity left in the package of another id is therefore reported as missing.
  const activity = read(
    join(main, 'java', ...expected.appId.split('.'), 'MainActivity.java'),
    faults,
  );
  expect(
    faults,
    activity.includes('createNotificationChannel') &&
      activity.includes('R.string.default_notification_channel_id'),
    `${at('MainActivity.java')}: the default notification channel is not created`,
  );

  // Takes the first filter whose opening tag is exactly this one, up to its closing tag. The
  // action, scheme, host and prefixes must all be in that one filter; prefixes spread over a
  // second verified filter are not found.
  const links = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
    manifest,
  )?.[1];
  if (expected.host !== undefined) {
    const ok =
      links !== undefined &&
      links.includes('android.intent.action.VIEW') &&
      links.includes('android.intent.category.BROWSABLE') &&
      links.includes('android:scheme="https"') &&
      links.includes(`android:host="${expected.host}"`) &&
      DEEP_LINK_PREFIXES.every((prefix) => links.includes(`android:pathPrefix="${prefix}"`));
    expect(
      faults,
      ok,
      `${at('AndroidManifest.xml')}: no verified app links to ${expected.host}${DEEP_LINK_PREFIXES.join(', ')}`,
    );
  }

  // The XML only names the layers, so the largest foreground picture is looked for as well.
  // artworkFaults looks at the background picture.
  const adaptive = read(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), faults);
  expect(
    faults,
    adaptive.includes('<foreground>') &&
      adaptive.includes('<background>') &&
      existsSync(join(res, 'mipmap-xxxhdpi/ic_launcher_foreground.png')),
    `${at('ic_launcher.xml')}: the launcher icon is not adaptive`,
  );

  // Only an explicit true is a fault; a configuration without the key passes.
  const capacitor = read(join(main, 'assets/capacitor.config.json'), faults);
  expect(
    faults,
    !/"allowMixedContent":\s*true/.test(capacitor),
    `${at('capacitor.config.json')}: the web view loads plain http content`,
  );
  // The plugin list and the Firebase file must agree in both directions: all the Firebase plugins
  // beside the file, or none of them without it. A partial set fails either way.
  const plugins = read(join(main, 'assets/capacitor.plugins.json'), faults);
  if (shellFirebaseFaults('android', app, expected, at, faults)) {
    expect(
      faults,
      FIREBASE_PLUGINS.every((name) => plugins.includes(`"${name}"`)),
      `${at('capacitor.plugins.json')}: Firebase plugins missing beside google-services.json`,
    );
  } else {
    expect(
      faults,
      FIREBASE_PLUGINS.every((name) => !plugins.includes(`"${name}"`)),
      `${at('capacitor.plugins.json')}: Firebase plugins without google-services.json`,
    );
  }
  return faults;
}

const FIREBASE_SPM_PACKAGES = [
  'CapacitorFirebaseAnalytics',
  'CapacitorFirebaseCrashlytics',
  'CapacitorFirebaseMessaging',
  'CapacitorFirebaseRemoteConfig',
] as const;

/** Required-reason API categories and the calls that use them. */
export const REQUIRED_REASON_APIS: readonly [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(UserDefaults|NSUserDefaults)\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(creationDate|modificationDate|contentModificationDate|NSFileCreationDate|NSFileModificationDate|getattrlist)\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(volumeAvailableCapacity\w*|volumeTotalCapacity|NSFileSystemFreeSize|NSFileSystemSize|statfs|statvfs)\b/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

/**
 * A plugin without an ios folder gives no files rather than an error. The last filter drops
 * directories whose names end like a source file, which readFileSync could not read.
 */
function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(swift|m|mm|h)$/.test(name))
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** The required-reason categories the app delegate and the plugins of Package.swift use. */
export function requiredReasonCategories(iosDir: string): Set<string> {
  const spm = join(iosDir, 'App/CapApp-SPM');
  const packageSwift = existsSync(join(spm, 'Package.swift'))
    ? readFileSync(join(spm, 'Package.swift'), 'utf8')
    : '';
  // Takes the packages that Package.swift names by local path and resolves each path from the
  // folder of Package.swift, as Swift does. Packages fetched by URL do not match, so their sources
  // are not searched.
  const dirs = [...packageSwift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map(
    (match) => join(resolve(spm, match[1]), 'ios'),
  );
  const files = [
    join(iosDir, 'App/App/AppDelegate.swift'),
    join(iosDir, 'App/App/SceneDelegate.swift'),
    ...dirs.flatMap(sourceFiles),
  ];
  const used = new Set<string>();
  for (const file of files) {
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    // The search is over plain text, so a name in a comment or string counts as a use and asks for
    // a declaration. The patterns carry no g flag on purpose of reuse: with it, test would
    // remember its position from one file to the next and could miss a match.
    for (const [category, calls] of REQUIRED_REASON_APIS) if (calls.test(code)) used.add(category);
  }
  return used;
}

/** Faults of the `ios/` folder of a shell. */
export function checkIos(dir: string, expected: Expectation): string[] {
  const faults: string[] = [];
  const app = join(dir, 'App/App');
  const at = (file: string) => `ios/${file}`;
  const project = read(join(dir, 'App/App.xcodeproj/project.pbxproj'), faults);
  // Returns the values of a build setting, one for each line that sets it, since a project repeats
  // settings for each build configuration. A line "MARKETING_VERSION = 1.4.0;" gives "1.4.0"; a
  // quoted value keeps its quotes.
  const settings = (name: string) =>
    [...project.matchAll(new RegExp(`^\\s*${name} = ([^;]*);$`, 'gm'))].map((match) => match[1]);
  // The length test matters because every is true for an empty list, so a setting that is nowhere
  // in the project would otherwise pass.
  const all = (name: string, value: string) =>
    settings(name).length > 0 && settings(name).every((actual) => actual === value);

  expect(
    faults,
    all('PRODUCT_BUNDLE_IDENTIFIER', expected.appId),
    `${at('project.pbxproj')}: bundle id is not ${expected.appId}`,
  );
  expect(
    faults,
    all('MARKETING_VERSION', expected.version.version),
    `${at('project.pbxproj')}: version is not ${expected.version.version}`,
  );
  expect(
    faults,
    all('CURRENT_PROJECT_VERSION', String(expected.version.buildNumber)),
    `${at('project.pbxproj')}: build number is not ${expected.version.buildNumber}`,
  );
  // Comparing the counts catches a configuration that has an Info.plist but no entitlements line,
  // for example Release when just Debug was edited. Looking at the values alone would miss it.
  expect(
    faults,
    settings('CODE_SIGN_ENTITLEMENTS').length === settings('INFOPLIST_FILE').length &&
      all('CODE_SIGN_ENTITLEMENTS', 'App/App.entitlements'),
    `${at('project.pbxproj')}: the app is not signed with App/App.entitlements`,
  );
  // Cuts out the first resources phase up to its first closing bracket, which ends the file list.
  // A file can be known to the project without being copied into the app, so its name elsewhere in
  // the project is not enough.
  const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(project)?.[0] ?? '';
  const bundled = (name: string) => resources.includes(`/* ${name} in Resources */`);
  expect(
    faults,
    bundled('PrivacyInfo.xcprivacy'),
    `${at('project.pbxproj')}: PrivacyInfo.xcprivacy is not bundled`,
  );

  const info = readPlist(join(app, 'Info.plist'), faults);
  expect(
    faults,
    info.CFBundleDisplayName === expected.appName,
    `${at('Info.plist')}: display name is not ${expected.appName}`,
  );
  expect(
    faults,
    asList(info.UIBackgroundModes).includes('remote-notification'),
    `${at('Info.plist')}: no remote-notification background mode`,
  );
  // A missing key passes, because iOS refuses arbitrary loads by default.
  expect(
    faults,
    asObject(info.NSAppTransportSecurity).NSAllowsArbitraryLoads !== true,
    `${at('Info.plist')}: arbitrary loads are allowed`,
  );

  const entitlements = readPlist(join(app, 'App.entitlements'), faults);
  expect(
    faults,
    ['development', 'production'].some((value) => entitlements['aps-environment'] === value),
    `${at('App.entitlements')}: no aps-environment`,
  );
  if (expected.host !== undefined) {
    expect(
      faults,
      asList(entitlements['com.apple.developer.associated-domains']).includes(
        `applinks:${expected.host}`,
      ),
      `${at('App.entitlements')}: no associated domain applinks:${expected.host}`,
    );
  }

  const delegate = read(join(app, 'AppDelegate.swift'), faults);
  for (const [forward, what] of [
    ['.capacitorDidRegisterForRemoteNotifications', 'the APNs token'],
    ['.capacitorDidFailToRegisterForRemoteNotifications', 'APNs failures'],
    ['Notification.Name.init("didReceiveRemoteNotification")', 'background messages'],
  ] as const) {
    expect(
      faults,
      delegate.includes(`NotificationCenter.default.post(name: ${forward}`),
      `${at('AppDelegate.swift')}: ${what} are not forwarded to the messaging plugin`,
    );
  }
  // iOS keeps Keychain items when an app is deleted, so without this cleanup a new install would
  // find the secrets of the earlier one.
  expect(
    faults,
    delegate.includes('SecItemDelete') &&
      delegate.includes('removeKeychainItemsOfEarlierInstall()'),
    `${at('AppDelegate.swift')}: Keychain items of an earlier install are kept`,
  );
  // In an app that uses scenes, iOS hands universal links to the scene delegate and not to the app
  // delegate, so the activity has to be passed on from here.
  expect(
    faults,
    read(join(app, 'SceneDelegate.swift'), faults).includes(
      'SceneDelegateProxy.shared.scene(scene, continue: userActivity)',
    ),
    `${at('SceneDelegate.swift')}: universal links do not reach the app`,
  );

  const privacy = readPlist(join(app, 'PrivacyInfo.xcprivacy'), faults);
  // Maps each declared category to its reasons. A category with an empty reason list counts as
  // undeclared below, and if one is listed twice the later entry replaces the earlier.
  const declared = new Map(
    asList(privacy.NSPrivacyAccessedAPITypes).map((entry) => {
      const api = asObject(entry);
      return [api.NSPrivacyAccessedAPIType, asList(api.NSPrivacyAccessedAPITypeReasons)] as const;
    }),
  );
  for (const category of requiredReasonCategories(dir)) {
    expect(
      faults,
      (declared.get(category) ?? []).length > 0,
      `${at('PrivacyInfo.xcprivacy')}: ${category} is used but not declared`,
    );
  }
  // This is asked for whether or not the source search found UserDefaults, and for this one reason
  // code, where the loop above accepts any reason.
  expect(
    faults,
    (declared.get('NSPrivacyAccessedAPICategoryUserDefaults') ?? []).includes('CA92.1'),
    `${at('PrivacyInfo.xcprivacy')}: UserDefaults is not declared with reason CA92.1`,
  );
  // Compares with false itself, so a manifest that leaves the key out is a fault as well as one
  // that says true.
  expect(
    faults,
    privacy.NSPrivacyTracking === false,
    `${at('PrivacyInfo.xcprivacy')}: tracking is not declared`,
  );

  const packageSwift = read(join(dir, 'App/CapApp-SPM/Package.swift'), faults);
  // Package names of the Firebase plugins; each is linked through its own symbolic link.
  const linked = FIREBASE_SPM_PACKAGES.map((name) =>
    new RegExp(`\\.package\\(name: "${name}", path: "([^"]+)"\\)`).exec(packageSwift),
  );
  const firebaseLinked = linked.map((match) => match !== null);
  if (shellFirebaseFaults('ios', app, expected, at, faults)) {
    expect(
      faults,
      bundled('GoogleService-Info.plist'),
      `${at('project.pbxproj')}: GoogleService-Info.plist is not bundled`,
    );
    expect(
      faults,
      firebaseLinked.every(Boolean),
      `${at('Package.swift')}: Firebase plugins missing beside GoogleService-Info.plist`,
    );
    // A path such as "symlinks/analytics" passes, while one straight into node_modules fails.
    // Swift takes a local package's identity from the last part of its path, so the links must
    // give names that differ from other packages.
    expect(
      faults,
      linked.every((match) => match?.[1]?.startsWith('symlinks/') === true),
      `${at('Package.swift')}: Firebase plugins not linked through symlinks (their package identities collide)`,
    );
  } else {
    // The Firebase plugins configure Firebase as they load, and stop the app without the file.
    expect(
      faults,
      !firebaseLinked.some(Boolean),
      `${at('Package.swift')}: Firebase plugins without GoogleService-Info.plist stop the app at launch`,
    );
  }
  return faults;
}

/** The launcher icon of a shell: Android's largest legacy icon, or iOS's App Store icon. */
export function launcherIcon(dir: string, platform: Platform): string {
  return platform === 'android'
    ? join(dir, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')
    : join(dir, 'App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png');
}

interface AssetLinks {
  relation?: string[];
  target?: { namespace?: string; package_name?: string; sha256_cert_fingerprints?: string[] };
}
interface AppSiteAssociation {
  applinks?: { details?: { appIDs?: string[]; components?: { '/'?: string }[] }[] };
}

/**
 * Missing and broken files both give undefined after their own fault. The caller then works with
 * empty lists, so each product is also reported as unable to open its links.
 */
function readJson(path: string, faults: string[]): unknown {
  const text = read(path, faults);
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    faults.push(`${path} is not JSON`);
    return undefined;
  }
}

/** Faults of the link files a web build serves, for every product's app and linked page. */
export function wellKnownFaults(webDir: string): string[] {
  const faults: string[] = [];
  const dir = join(webDir, '.well-known');
  const links = readJson(join(dir, 'assetlinks.json'), faults);
  const statements: AssetLinks[] = Array.isArray(links) ? (links as AssetLinks[]) : [];
  const association = readJson(join(dir, 'apple-app-site-association'), faults) as
    AppSiteAssociation | undefined;
  const details = association?.applinks?.details ?? [];
  for (const product of PRODUCTS) {
    const { appId } = productShell(product);
    const android = statements.find((statement) => statement.target?.package_name === appId);
    expect(
      faults,
      android?.target?.namespace === 'android_app' &&
        (android.relation ?? []).includes('delegate_permission/common.handle_all_urls') &&
        (android.target.sha256_cert_fingerprints ?? []).length > 0,
      `.well-known/assetlinks.json: ${appId} may not handle the links`,
    );
    // An app id here is a team prefix, a dot and the bundle id, so ABCDE12345.com.example.app
    // matches com.example.app. The dot in the suffix keeps an id that merely ends in the same
    // letters, such as com.example.myapp for app, from matching.
    const ios = details.find((detail) =>
      (detail.appIDs ?? []).some((id) => id.endsWith(`.${appId}`)),
    );
    for (const prefix of DEEP_LINK_PREFIXES) {
      expect(
        faults,
        (ios?.components ?? []).some((component) => component['/'] === `${prefix}*`),
        `.well-known/apple-app-site-association: ${appId} does not open ${prefix}*`,
      );
    }
  }
  return faults;
}

/** The colour of one pixel of a picture, "#rrggbb". */
async function pixel(file: string, left: number, top: number): Promise<string> {
  // Dropping the alpha channel leaves three bytes for a colour picture, and the padding keeps two
  // digits for each: 0, 122, 255 becomes "#007aff". Without it the zero would shorten the text and
  // the comparison would fail.
  const data = await sharp(file)
    .extract({ left, top, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer();
  return `#${[...data].map((byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** Faults of a shell whose launcher icon is not drawn on its product's colour. */
export async function artworkFaults(
  dir: string,
  platform: Platform,
  expected: Expectation,
): Promise<string[]> {
  const colour = hexColor(productShell(expected.product).colors.primary);
  // Android keeps the icon's background as a layer of its own, while the iOS icon is one flat
  // picture. The top left pixel stands for the background in both, so artwork that reaches that
  // corner would be reported as a wrong colour.
  const file =
    platform === 'android'
      ? join(dir, 'app/src/main/res/mipmap-xxxhdpi/ic_launcher_background.png')
      : launcherIcon(dir, platform);
  if (!existsSync(file)) return [`${platform}: no launcher icon ${file}`];
  const found = await pixel(file, 0, 0);
  return found === colour
    ? []
    : [`${platform}: the launcher icon is drawn on ${found}, not ${expected.product}'s ${colour}`];
}

/** Faults where two products' shells of one platform ship the same launcher icon. */
export function iconFaults(
  icons: readonly { product: Product; platform: Platform; file: string }[],
): string[] {
  const seen = new Map<string, Product>();
  const faults: string[] = [];
  for (const { product, platform, file } of icons) {
    if (!existsSync(file)) continue;
    // The platform is part of the key, so one picture used for both platforms of a product is no
    // clash. The hash covers the file's bytes: the same drawing saved differently is not noticed.
    // If three products share an icon, the second and third are both reported against the first.
    const key = `${platform}:${createHash('sha256').update(readFileSync(file)).digest('hex')}`;
    const other = seen.get(key);
    if (other === undefined) seen.set(key, product);
    else faults.push(`${platform}: ${product} ships the launcher icon of ${other}`);
  }
  return faults;
}

export function checkShell(dir: string, platform: Platform, expected: Expectation): string[] {
  return platform === 'android' ? checkAndroid(dir, expected) : checkIos(dir, expected);
}

// Runs the check only when this module is the script Node was started with, so its functions can
// be imported without preparing shells or ending the process.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const repo = resolve(import.meta.dirname, '..');
  const report: string[] = [];
  const icons: { product: Product; platform: Platform; file: string }[] = [];
  for (const product of PRODUCTS) {
    const shellRoot = join('dist-native', product);
    // The order of the platforms matters: android comes first and asks for a new web build, then
    // ios, at index 1, asks to keep it. Both use the same product, environment and folder.
    for (const [index, platform] of PLATFORMS.entries()) {
      prepareShell(repo, {
        product,
        platform,
        appEnv: 'prod',
        shellRoot,
        keepWebBuild: index > 0,
        log: () => undefined,
      });
      const dir = join(repo, shellRoot, platform);
      const expected = expectationFor(repo, product);
      const faults = [
        ...checkShell(dir, platform, expected),
        ...(await artworkFaults(dir, platform, expected)),
      ];
      icons.push({ product, platform, file: launcherIcon(dir, platform) });
      report.push(...faults.map((fault) => `${product} ${fault}`));
      console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${product} ${platform}`);
    }
  }
  // Has to wait until the loop is done, as an icon can be compared only once the shells of the
  // other products exist.
  report.push(...iconFaults(icons));
  // Every product build serves the link files of every product's app.
  for (const product of PRODUCTS) {
    report.push(
      ...wellKnownFaults(join(repo, 'dist-native', product, 'www')).map(
        (fault) => `${product} web build ${fault}`,
      ),
    );
  }
  // A shell prepared by hand in android/ or ios/ is checked as the product it is.
  for (const platform of PLATFORMS) {
    // No shell on disk, or one with an app id that belongs to no product, gives undefined and is
    // passed over without a fault.
    const product = shellProduct(platform, repo);
    if (product === undefined) continue;
    const web =
      platform === 'android' ? 'android/app/src/main/assets/public' : 'ios/App/App/public';
    // Throws when the folder holds no web build or more than one configuration, which ends the run
    // before the collected report is printed.
    const { appEnv } = builtTarget(join(repo, web));
    // The expectation below is built from production values, so a shell for another environment
    // would be measured against the wrong configuration.
    if (appEnv !== 'prod') {
      console.log(`skip ${platform}/ (${product}): a ${appEnv} build, not for release`);
      continue;
    }
    const expected = expectationFor(repo, product);
    const faults = [
      ...checkShell(join(repo, platform), platform, expected),
      ...(await artworkFaults(join(repo, platform), platform, expected)),
    ];
    report.push(...faults.map((fault) => `${platform}/ (${product}) ${fault}`));
    console.log(`${faults.length === 0 ? 'ok  ' : 'FAIL'} ${platform}/ (${product})`);
  }
  // Faults are printed together at the end, after the ok and FAIL lines, and the exit code of 1
  // makes the npm script fail.
  if (report.length > 0) {
    console.error(report.join('\n'));
    process.exit(1);
  }
  console.log('native shells: every product on both platforms is complete');
}
