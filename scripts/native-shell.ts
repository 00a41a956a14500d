// The release configuration applied to a shell that `npx cap add` has just made: each transform
// edits one generated file and fails when the text it edits is not there (the template changed),
// so a shell is never left half configured. Templates live in native/android and native/ios.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import plist, { type PlistObject, type PlistValue } from 'plist';
import type { AppEnv } from '../build-target.ts';
import { withAndroidVersion, withIosVersion, type AppVersion } from './native-version.ts';
import { FIREBASE_FILE, hexColor, type ProductShell } from './native-config.ts';

/** The app's own pages that links open, under the production host. */
export const DEEP_LINK_PREFIXES = ['/dashboard/devices/', '/orders/'] as const;

/**
 * androidStrings writes both values as string resources, and the manifest refers to the id's
 * resource as the default channel for Firebase messages.
 */
export const NOTIFICATION_CHANNEL = { id: 'alerts', name: 'Alerts' } as const;

/**
 * One set of options serves both platforms: configureAndroid reads `shell` and
 * `keystoreProperties`, configureIos reads `iosTeamId`, and both use the version, environment,
 * address and Firebase file.
 */
export interface ShellOptions {
  readonly shell: ProductShell;
  readonly version: AppVersion;
  readonly appEnv: AppEnv;
  /** The service's address in the build's configuration. */
  readonly baseUrl: string;
  /** keystore.properties of the product's release signing (it may not exist yet). */
  readonly keystoreProperties: string;
  /** The product's Firebase file, when the release folder has one. */
  readonly firebaseFile?: string;
  /**
   * When undefined, iosProject writes no DEVELOPMENT_TEAM line.
   */
  readonly iosTeamId?: string;
}

/** The host app links and universal links are verified for: an https service's only. */
export function linkHost(baseUrl: string): string | undefined {
  // The URL constructor throws on an address without a scheme, so `baseUrl` must be absolute. For
  // a plain http address the result is undefined, and the manifest and entitlements then carry no
  // link entries.
  const url = new URL(baseUrl);
  return url.protocol === 'https:' ? url.host : undefined;
}

/** Inserts `addition` before (or after) the first `anchor`, failing when there is none. */
function insert(
  text: string,
  anchor: string | RegExp,
  addition: string,
  file: string,
  after = false,
): string {
  // `search` starts from the beginning of the text, and so does `exec` below for a pattern without
  // the g flag, so both find the same first match. Anchors passed here must not be global.
  const match = typeof anchor === 'string' ? text.indexOf(anchor) : text.search(anchor);
  if (match < 0) throw new Error(`${file}: no ${String(anchor)} to configure`);
  const length = typeof anchor === 'string' ? anchor.length : (anchor.exec(text)?.[0].length ?? 0);
  const at = after ? match + length : match;
  // Joining slices keeps `addition` literal; String.replace would give a "$" in it a special
  // meaning.
  return text.slice(0, at) + addition + text.slice(at);
}

/**
 * Unlike insert, this consumes the matched text, and `value` may use "$1" for captured
 * indentation. A string or non-global pattern changes the first match only, a global one changes
 * every match. The `test` call moves a global pattern's lastIndex, but String.replace resets it to
 * 0 before it starts.
 */
function replace(text: string, pattern: string | RegExp, value: string, file: string): string {
  const found = typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text);
  if (!found) throw new Error(`${file}: no ${String(pattern)} to configure`);
  return text.replace(pattern, value);
}

// ---------------------------------------------------------------- Android

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';

/**
 * Makes its edits one after another on the generated manifest. The attributes, icon, colour and
 * string named here are resources that configureAndroid puts under `res`; renaming one on either
 * side breaks the Android resource build.
 */
export function androidManifest(text: string, host: string | undefined): string {
  let xml = replace(
    text,
    'android:allowBackup="true"',
    [
      'android:allowBackup="false"',
      '        android:fullBackupContent="@xml/backup_rules"',
      '        android:dataExtractionRules="@xml/data_extraction_rules"',
      '        android:usesCleartextTraffic="false"',
      '        android:networkSecurityConfig="@xml/network_security_config"',
    ].join('\n'),
    MANIFEST,
  );
  // Without an https host there is nothing Android could verify, so the whole intent filter is
  // left out.
  if (host !== undefined) {
    const paths = DEEP_LINK_PREFIXES.map(
      (prefix) => `                <data android:pathPrefix="${prefix}" />`,
    );
    // The anchor is the first closing activity tag, so the filter lands inside that activity.
    // Android combines the data elements of one filter: a link matches when it has the https
    // scheme, this host and either of the path prefixes.
    xml = insert(
      xml,
      '        </activity>',
      [
        '            <intent-filter android:autoVerify="true">',
        '                <action android:name="android.intent.action.VIEW" />',
        '                <category android:name="android.intent.category.DEFAULT" />',
        '                <category android:name="android.intent.category.BROWSABLE" />',
        '                <data android:scheme="https" />',
        `                <data android:host="${host}" />`,
        ...paths,
        '            </intent-filter>',
        '',
        '',
      ].join('\n'),
      MANIFEST,
    );
  }
  // Meta-data must be a child of the application element, which the first provider already is, so
  // placing the entries before it keeps them at the right level.
  xml = insert(
    xml,
    '        <provider',
    [
      '        <meta-data',
      '            android:name="com.google.firebase.messaging.default_notification_icon"',
      '            android:resource="@drawable/ic_stat_notification" />',
      '        <meta-data',
      '            android:name="com.google.firebase.messaging.default_notification_color"',
      '            android:resource="@color/notification" />',
      '        <meta-data',
      '            android:name="com.google.firebase.messaging.default_notification_channel_id"',
      '            android:value="@string/default_notification_channel_id" />',
      '',
      '',
    ].join('\n'),
    MANIFEST,
  );
  // Android 13 and later show no notifications unless the app declares this permission and the
  // user grants it.
  return insert(
    xml,
    /<uses-permission android:name="android.permission.INTERNET" \/>/,
    '\n    <uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
    MANIFEST,
    true,
  );
}

/**
 * Appears only in error messages; configureAndroid builds the path of the file it edits from
 * `shellRoot`.
 */
const APP_GRADLE = 'android/app/build.gradle';

export function androidAppGradle(
  text: string,
  version: AppVersion,
  keystoreProperties: string,
): string {
  let gradle = withAndroidVersion(text, version);
  // A Gradle script runs from top to bottom, so these definitions have to precede the android
  // block that uses them. JSON.stringify supplies the quotes and escapes backslashes in the path.
  // The existence test lets the project be evaluated before a keystore has been set up.
  gradle = insert(
    gradle,
    /^android \{/m,
    [
      '// Release signing, from a keystore.properties kept outside the repository:',
      '// storeFile (relative to that file), storePassword, keyAlias, keyPassword.',
      `def keystorePropertiesFile = file(${JSON.stringify(keystoreProperties)})`,
      'def keystoreProperties = new Properties()',
      'if (keystorePropertiesFile.exists()) {',
      '    keystorePropertiesFile.withInputStream { keystoreProperties.load(it) }',
      '}',
      '',
      '',
    ].join('\n'),
    APP_GRADLE,
  );
  // signingConfigs must come before buildTypes, because the release build type below looks up
  // signingConfigs.release while it is being evaluated. `resolve` takes a relative storeFile from
  // the folder of keystore.properties and leaves an absolute one as it is.
  gradle = insert(
    gradle,
    /^ {4}buildTypes \{/m,
    [
      '    signingConfigs {',
      '        release {',
      '            if (keystorePropertiesFile.exists()) {',
      "                storeFile keystorePropertiesFile.parentFile.toPath().resolve(keystoreProperties['storeFile']).toFile()",
      "                storePassword keystoreProperties['storePassword']",
      "                keyAlias keystoreProperties['keyAlias']",
      "                keyPassword keystoreProperties['keyPassword']",
      '            }',
      '        }',
      '    }',
      '',
    ].join('\n'),
    APP_GRADLE,
  );
  // Resource shrinking works only together with code shrinking, so both are switched on. "$1"
  // repeats the indentation of the original line for the added ones. With no keystore.properties
  // the signing config is null, and the release build comes out unsigned instead of failing on
  // empty values.
  gradle = replace(
    gradle,
    /^(\s*)minifyEnabled false$/m,
    '$1minifyEnabled true\n$1shrinkResources true\n$1signingConfig keystorePropertiesFile.exists() ? signingConfigs.release : null',
    APP_GRADLE,
  );
  // The default file turns optimisation off, while the "-optimize" one lets R8 optimise as well as
  // shrink. Keep rules for the app belong in the proguard-rules.pro that configureAndroid copies.
  gradle = replace(
    gradle,
    "getDefaultProguardFile('proguard-android.txt')",
    "getDefaultProguardFile('proguard-android-optimize.txt')",
    APP_GRADLE,
  );
  // Crashlytics stops the app at launch unless its Gradle plugin runs wherever Firebase does.
  return replace(
    gradle,
    /^(\s*)apply plugin: 'com\.google\.gms\.google-services'$/m,
    "$1apply plugin: 'com.google.gms.google-services'\n$1apply plugin: 'com.google.firebase.crashlytics'",
    APP_GRADLE,
  );
}

/**
 * The root build file must put this on its classpath, or the Crashlytics plugin that
 * androidAppGradle applies can't be found.
 */
export const CRASHLYTICS_GRADLE = 'com.google.firebase:firebase-crashlytics-gradle:3.0.2';

/**
 * The google-services classpath line is the anchor, so the new entry joins the same dependencies
 * block. The version in that line may vary, as the pattern accepts any text up to the closing
 * quote.
 */
export function androidRootGradle(text: string): string {
  return insert(
    text,
    /^\s*classpath 'com\.google\.gms:google-services:[^']+'$/m,
    `\n        classpath '${CRASHLYTICS_GRADLE}'`,
    'android/build.gradle',
    true,
  );
}

/**
 * The channel id is marked untranslatable because it is a key that has to stay the same in every
 * language; the name has no such mark.
 */
export function androidStrings(text: string): string {
  return insert(
    text,
    '</resources>',
    [
      `    <string name="default_notification_channel_id" translatable="false">${NOTIFICATION_CHANNEL.id}</string>`,
      `    <string name="default_notification_channel_name">${NOTIFICATION_CHANNEL.name}</string>`,
      '',
    ].join('\n'),
    'android/app/src/main/res/values/strings.xml',
  );
}

/**
 * Builds the complete file instead of editing one, so it has no anchor that could be missing.
 * `secondary` is used twice, as the accent and as `notification`, the colour the manifest names
 * for notifications.
 */
export function androidColors(shell: ProductShell): string {
  const { primary, primaryContainer, secondary } = shell.colors;
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- ${shell.appName}'s colours. -->`,
    '<resources>',
    `    <color name="colorPrimary">${hexColor(primary)}</color>`,
    `    <color name="colorPrimaryDark">${hexColor(primaryContainer)}</color>`,
    `    <color name="colorAccent">${hexColor(secondary)}</color>`,
    `    <color name="notification">${hexColor(secondary)}</color>`,
    '</resources>',
    '',
  ].join('\n');
}

/** Allows cleartext to the local service of a demo build only, never in a production shell. */
export function networkSecurityConfig(template: string, demoHost: string | undefined): string {
  const demo =
    demoHost === undefined
      ? ''
      : `    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${demoHost}</domain>\n    </domain-config>\n`;
  // The marker goes together with its line break in either case: a demo host puts the domain block
  // in its place, no host leaves nothing behind. A template without the marker throws, even for
  // builds that need no exception.
  return replace(
    template,
    '<!--demo-host-->\n',
    demo,
    'native/android/network_security_config.xml',
  );
}

// ---------------------------------------------------------------- iOS

export function iosInfoPlist(text: string, appEnv: AppEnv): string {
  // Keys not touched here pass through, but the file is parsed and built again, so comments and
  // layout of the generated plist are lost.
  const info: Record<string, PlistValue> = { ...(plist.parse(text) as PlistObject) };
  // Replaces any existing list of modes. This mode lets iOS wake the app in the background for a
  // remote notification.
  info.UIBackgroundModes = ['remote-notification'];
  if (appEnv === 'demo') {
    // The demo build talks to a local service without TLS.
    info.NSAppTransportSecurity = { NSAllowsLocalNetworking: true };
  }
  return plist.build(info);
}

export function iosEntitlements(host: string | undefined): string {
  const entitlements: Record<string, PlistValue> = {
    // Xcode signs an App Store export with the distribution value, "production".
    'aps-environment': 'development',
  };
  // With no https host the key is absent altogether, matching the manifest, which then has no link
  // filter.
  if (host !== undefined) {
    entitlements['com.apple.developer.associated-domains'] = [`applinks:${host}`];
  }
  return plist.build(entitlements);
}

const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Fixed object ids of the files the shell adds to the Xcode project. */
const PBX_FILES = {
  'PrivacyInfo.xcprivacy': {
    ref: '0B1A00000000000000000001',
    build: '0B1A00000000000000000002',
    type: 'text.xml',
  },
  'GoogleService-Info.plist': {
    ref: '0B1A00000000000000000003',
    build: '0B1A00000000000000000004',
    type: 'text.plist.xml',
  },
  'App.entitlements': {
    ref: '0B1A00000000000000000005',
    build: undefined,
    type: 'text.plist.entitlements',
  },
} as const;
type PbxFile = keyof typeof PBX_FILES;

/**
 * Sets the version, then the signing settings, then registers each file. The ids are fixed, so
 * this expects a freshly generated project: a second pass over its own result would enter the same
 * objects twice.
 */
export function iosProject(
  text: string,
  version: AppVersion,
  files: readonly PbxFile[],
  teamId: string | undefined,
): string {
  let project = withIosVersion(text, version);
  const settings = ['CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'];
  if (teamId !== undefined) settings.push(`DEVELOPMENT_TEAM = ${teamId};`);
  // The g flag reaches every build configuration that has this Info.plist line, so debug and
  // release get the same settings. With a team id each such line is followed by two more, without
  // one by CODE_SIGN_ENTITLEMENTS alone, all at the same indentation.
  project = replace(
    project,
    /^(\s*)INFOPLIST_FILE = App\/Info\.plist;$/gm,
    `$1INFOPLIST_FILE = App/Info.plist;${settings.map((line) => `\n$1${line}`).join('')}`,
    PBXPROJ,
  );
  // Xcode needs an object for each file and an entry in a group; a file shipped in the app also
  // needs a build object and an entry in the resources phase.
  for (const name of files) {
    const { ref, build, type } = PBX_FILES[name];
    project = insert(
      project,
      '/* End PBXFileReference section */',
      `\t\t${ref} /* ${name} */ = {isa = PBXFileReference; lastKnownFileType = ${type}; path = ${name}; sourceTree = "<group>"; };\n`,
      PBXPROJ,
    );
    // The comma in the pattern picks the entry in the group's list and not the file reference,
    // where " = {" follows the name. Each file goes straight after Info.plist, so for
    // App.entitlements and then PrivacyInfo.xcprivacy the list shows the privacy file first.
    project = insert(
      project,
      /\/\* Info\.plist \*\/,\n/,
      `\t\t\t\t${ref} /* ${name} */,\n`,
      PBXPROJ,
      true,
    );
    // The entitlements are read at signing through CODE_SIGN_ENTITLEMENTS and aren't copied into
    // the app, so they get no build object.
    if (build === undefined) continue;
    project = insert(
      project,
      '/* End PBXBuildFile section */',
      `\t\t${build} /* ${name} in Resources */ = {isa = PBXBuildFile; fileRef = ${ref} /* ${name} */; };\n`,
      PBXPROJ,
    );
    // "[^(]*" can't cross an opening bracket, which keeps the match to the first file list after
    // the phase's isa line.
    project = insert(
      project,
      /isa = PBXResourcesBuildPhase;[^(]*files = \(\n/,
      `\t\t\t\t${build} /* ${name} in Resources */,\n`,
      PBXPROJ,
      true,
    );
  }
  return project;
}

// ---------------------------------------------------------------- applying

function edit(path: string, transform: (text: string) => string): void {
  // The transform runs before the write starts, so when it throws, this file keeps its old
  // content.
  writeFileSync(path, transform(readFileSync(path, 'utf8')));
}

function copy(from: string, to: string): void {
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

function write(path: string, text: string): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Configures the `android/` that `cap add android` made under `shellRoot`. */
export function configureAndroid(repo: string, shellRoot: string, options: ShellOptions): void {
  const android = join(shellRoot, 'android');
  const app = join(android, 'app');
  const res = join(app, 'src/main/res');
  const templates = join(repo, 'native/android');
  const host = linkHost(options.baseUrl);
  // `hostname` leaves out the port, since a domain in the network security configuration is a bare
  // name. Only a demo build sets it; a stub or production build gets no cleartext exception.
  const demoHost = options.appEnv === 'demo' ? new URL(options.baseUrl).hostname : undefined;

  edit(join(app, 'src/main/AndroidManifest.xml'), (text) => androidManifest(text, host));
  edit(join(app, 'build.gradle'), (text) =>
    androidAppGradle(text, options.version, options.keystoreProperties),
  );
  edit(join(android, 'build.gradle'), androidRootGradle);
  edit(join(res, 'values/strings.xml'), androidStrings);
  write(join(res, 'values/colors.xml'), androidColors(options.shell));
  write(
    join(res, 'xml/network_security_config.xml'),
    networkSecurityConfig(
      readFileSync(join(templates, 'network_security_config.xml'), 'utf8'),
      demoHost,
    ),
  );
  copy(join(templates, 'data_extraction_rules.xml'), join(res, 'xml/data_extraction_rules.xml'));
  copy(join(templates, 'backup_rules.xml'), join(res, 'xml/backup_rules.xml'));
  copy(join(templates, 'ic_stat_notification.xml'), join(res, 'drawable/ic_stat_notification.xml'));
  copy(join(templates, 'proguard-rules.pro'), join(app, 'proguard-rules.pro'));
  const activity = readFileSync(join(templates, 'MainActivity.java'), 'utf8').replace(
    '__PACKAGE__',
    options.shell.appId,
  );
  // Java expects the folders to follow the package, so both come from `appId`: "org.example.app"
  // gives org/example/app/MainActivity.java.
  write(
    join(app, 'src/main/java', ...options.shell.appId.split('.'), 'MainActivity.java'),
    activity,
  );
  // The google-services plugin looks for its file in the app module's folder.
  if (options.firebaseFile !== undefined)
    copy(options.firebaseFile, join(app, FIREBASE_FILE.android));
}

/** Configures the `ios/` that `cap add ios` made under `shellRoot`. */
export function configureIos(repo: string, shellRoot: string, options: ShellOptions): void {
  const app = join(shellRoot, 'ios/App/App');
  const templates = join(repo, 'native/ios');
  const host = linkHost(options.baseUrl);
  // Lists what iosProject registers. Each name needs a file in the app folder, or the Xcode build
  // fails, so the Firebase plist is added only when it has been copied.
  const files: PbxFile[] = ['App.entitlements', 'PrivacyInfo.xcprivacy'];
  if (options.firebaseFile !== undefined) {
    copy(options.firebaseFile, join(app, FIREBASE_FILE.ios));
    files.push('GoogleService-Info.plist');
  }
  edit(join(shellRoot, 'ios/App/App.xcodeproj/project.pbxproj'), (text) =>
    iosProject(text, options.version, files, options.iosTeamId),
  );
  edit(join(app, 'Info.plist'), (text) => iosInfoPlist(text, options.appEnv));
  write(join(app, 'App.entitlements'), iosEntitlements(host));
  // Replaces the app delegate in place; it isn't in `files`, so the project gets no new entry for
  // it.
  copy(join(templates, 'AppDelegate.swift'), join(app, 'AppDelegate.swift'));
  copy(join(templates, 'PrivacyInfo.xcprivacy'), join(app, 'PrivacyInfo.xcprivacy'));
}
