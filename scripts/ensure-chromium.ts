// Finds the Chromium the browser journeys and benchmarks drive. Where there is none and the machine
// can install Debian's package itself (apt-get, running as root), it does; otherwise it stops with
// the command to run. `npm test`, `npm run bench` and CI all come through here.
import { spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_MISSING, findChromium, onPath } from '../e2e/support/chromium.ts';

export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';

export interface EnsureChromiumDependencies {
  readonly env?: NodeJS.ProcessEnv;
  readonly isRoot?: boolean;
  readonly log?: (line: string) => void;
  /** Runs a command to its end and gives its exit status. */
  readonly run?: (
    command: string,
    args: readonly string[],
    env: NodeJS.ProcessEnv,
  ) => number | null;
}

/** Runs apt-get quietly: its log is shown only when it fails, its errors always. */
function runQuietly(command: string, args: readonly string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, { env, stdio: ['ignore', 'pipe', 'inherit'] });
  if (result.status !== 0) process.stdout.write(result.stdout);
  return result.status;
}

/** The version line Chromium prints, e.g. "Chromium 156.0.8078.159 built on Debian …". */
export function chromiumVersion(path: string): string {
  const result = spawnSync(path, ['--version'], { encoding: 'utf8' });
  const line = result.stdout.split('\n').find((text) => /\d+\.\d+/.test(text));
  return line?.trim() ?? 'version unknown';
}

/** The path of Chromium, installed first when needed and possible; throws the sentence to show. */
export function ensureChromium({
  env = process.env,
  isRoot = process.getuid?.() === 0,
  log = console.log,
  run = runQuietly,
}: EnsureChromiumDependencies = {}): string {
  const found = findChromium(env);
  if (found !== undefined) return found;
  const aptGet = onPath('apt-get', env);
  if (aptGet === undefined || !isRoot) throw new Error(CHROMIUM_MISSING);

  log(`Chromium not found: installing Debian's chromium (${INSTALL_COMMAND}).`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const status = run(aptGet, args, aptEnv);
    if (status !== 0) {
      throw new Error(
        `Installing Chromium failed (apt-get ${args[0]} exited with ${String(status)}): ` +
          `run "${INSTALL_COMMAND}" yourself, or set CHROMIUM_PATH to a Chromium executable.`,
      );
    }
  }
  const installed = findChromium(env);
  if (installed === undefined) throw new Error(CHROMIUM_MISSING);
  return installed;
}

/**
 * For the runners: the path, exported to their children, with Chromium's version on one line;
 * or the sentence and exit code 1.
 */
export function ensureChromiumOrExit(): string {
  try {
    const path = ensureChromium();
    process.env.CHROMIUM_PATH = path;
    console.log(`Chromium: ${chromiumVersion(path)} (${path})`);
    return path;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}

const entry = process.argv.at(1);
if (entry !== undefined && import.meta.url === pathToFileURL(entry).href) {
  ensureChromiumOrExit();
}
