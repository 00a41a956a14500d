/** A version of dotted whole numbers ("3", "3.1", "3.0.12"); none for anything else. */
export function parseVersion(text: string): readonly number[] | undefined {
  const trimmed = text.trim();
  if (!/^\d+(\.\d+)*$/.test(trimmed)) return undefined;
  return trimmed.split('.').map(Number);
}

/** Below zero when `a` is older than `b`, zero when equal; none when either cannot be read. */
export function compareVersions(a: string, b: string): number | undefined {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (left === undefined || right === undefined) return undefined;
  for (let i = 0; i < Math.max(left.length, right.length); i += 1) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

export interface UpdateCheck {
  readonly installedVersion: string;
  /** The remote minimum version, none until read. */
  readonly minVersion: string | undefined;
  readonly storeHasUpdate: boolean;
}

/** An update is due when the store has a newer version or the installed one is below the minimum. */
export function isUpdateDue({
  installedVersion,
  minVersion,
  storeHasUpdate,
}: UpdateCheck): boolean {
  if (storeHasUpdate) return true;
  if (minVersion === undefined) return false;
  const comparison = compareVersions(installedVersion, minVersion);
  return comparison !== undefined && comparison < 0;
}

/** After "Later" the prompt stays away this long. */
export const repromptIntervalMs = 86_400 * 1000;

/** Whether "Later" answered at `laterAt` (epoch milliseconds) still holds at `now`. */
export function isPostponed(laterAt: number | undefined, now: Date): boolean {
  if (laterAt === undefined || !Number.isFinite(laterAt)) return false;
  const elapsed = now.getTime() - laterAt;
  return elapsed >= 0 && elapsed < repromptIntervalMs;
}
