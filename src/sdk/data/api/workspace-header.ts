/**
 * The value of the "workspace" header for a workspace name. A header carries ASCII only: an ASCII
 * name goes out as it is (what the service has always read), a name with any other character
 * goes out percent-encoded as UTF-8, which the service decodes.
 */
export function workspaceHeaderValue(name: string): string {
  return /\P{ASCII}/u.test(name) ? encodeURIComponent(name) : name;
}
