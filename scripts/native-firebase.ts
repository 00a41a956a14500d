// The product's Firebase files against the Firebase values of its configuration file: a shell
// whose native file names another project or app is refused and fails the check.
import plist, { type PlistObject } from 'plist';
import type { Platform } from './native-config.ts';

/** The Firebase keys of a configuration file (public/configs/<product>/conf_<env>.json). */
export interface FirebaseValues {
  /**
   * Shared by both platforms: it must equal project_number in the Android file and GCM_SENDER_ID
   * in the iOS one.
   */
  readonly firebaseMessagingSenderId: string;
  readonly firebaseProjectId: string;
  readonly firebaseStorageBucket: string;
  readonly firebaseAndroidApiKey: string;
  readonly firebaseAndroidApiId: string;
  readonly firebaseIOSApiKey: string;
  readonly firebaseIOSApiId: string;
  readonly firebaseIOSClientId: string;
  readonly firebaseIOSBundleId: string;
}

/**
 * Every level is optional because the parsed JSON is only cast to this shape, not checked. A
 * missing level reads as undefined, which compare reports as a mismatch.
 */
interface GoogleServices {
  project_info?: { project_number?: string; project_id?: string; storage_bucket?: string };
  client?: {
    client_info?: { mobilesdk_app_id?: string; android_client_info?: { package_name?: string } };
    api_key?: { current_key?: string }[];
  }[];
}

/**
 * Appends to the caller's `faults` and returns that same array. Equality is strict, so a
 * project_number stored as the number 12 differs from the expected "12". The loop goes on after a
 * mismatch, so one run reports all differing keys.
 */
function compare(faults: string[], file: string, pairs: [string, unknown, string][]): string[] {
  for (const [name, actual, expected] of pairs) {
    if (actual !== expected) {
      faults.push(
        `${file}: ${name} is ${JSON.stringify(actual)}, the configuration says ${JSON.stringify(expected)}`,
      );
    }
  }
  return faults;
}

/** The differences between a Firebase file and the configuration, for the app `appId`. */
export function firebaseFaults(
  platform: Platform,
  text: string,
  conf: FirebaseValues,
  appId: string,
): string[] {
  const faults: string[] = [];
  if (platform === 'android') {
    const file = 'google-services.json';
    let json: GoogleServices;
    try {
      json = JSON.parse(text) as GoogleServices;
    } catch {
      return [`${file} is not JSON`];
    }
    // A google-services.json can list several apps. Only the entry whose package name is `appId`
    // is compared, while project_info belongs to the whole file.
    const client = json.client?.find(
      (entry) => entry.client_info?.android_client_info?.package_name === appId,
    );
    if (client === undefined) return [`${file} has no client for ${appId}`];
    return compare(faults, file, [
      ['project_number', json.project_info?.project_number, conf.firebaseMessagingSenderId],
      ['project_id', json.project_info?.project_id, conf.firebaseProjectId],
      ['storage_bucket', json.project_info?.storage_bucket, conf.firebaseStorageBucket],
      ['mobilesdk_app_id', client.client_info?.mobilesdk_app_id, conf.firebaseAndroidApiId],
      ['current_key', client.api_key?.[0]?.current_key, conf.firebaseAndroidApiKey],
    ]);
  }
  const file = 'GoogleService-Info.plist';
  let info: PlistObject;
  try {
    info = plist.parse(text) as PlistObject;
  } catch {
    return [`${file} is not a property list`];
  }
  // BUNDLE_ID is checked twice, so the shell's app id and the configuration must both agree with
  // the file. With "a.b" in the file and as `appId` but "a.c" in the configuration, only the
  // second pair adds a fault.
  return compare(faults, file, [
    ['BUNDLE_ID', info.BUNDLE_ID, appId],
    ['BUNDLE_ID', info.BUNDLE_ID, conf.firebaseIOSBundleId],
    ['GCM_SENDER_ID', info.GCM_SENDER_ID, conf.firebaseMessagingSenderId],
    ['PROJECT_ID', info.PROJECT_ID, conf.firebaseProjectId],
    ['STORAGE_BUCKET', info.STORAGE_BUCKET, conf.firebaseStorageBucket],
    ['GOOGLE_APP_ID', info.GOOGLE_APP_ID, conf.firebaseIOSApiId],
    ['API_KEY', info.API_KEY, conf.firebaseIOSApiKey],
    ['CLIENT_ID', info.CLIENT_ID, conf.firebaseIOSClientId],
  ]);
}
