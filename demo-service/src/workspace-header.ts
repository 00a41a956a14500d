/**
 * The workspace name a "workspace" header carries. The app sends an ASCII name as it is and any
 * other name percent-encoded as UTF-8, so a value is decoded only when its percent escapes decode
 * to a name with non-ASCII characters; any other value (an ASCII name, "50% off", "a%20b", a
 * malformed escape) is the name itself.
 */
export function workspaceFromHeader(value: string | undefined): string | undefined {
  if (value === undefined || !/%[0-9A-Fa-f]{2}/.test(value)) return value;
  let decoded: string;
  try {
    decoded = decodeURIComponent(value);
  } catch {
    return value;
  }
  return /\P{ASCII}/u.test(decoded) ? decoded : value;
}
