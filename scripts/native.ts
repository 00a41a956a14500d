// `npm run native -- <product> <platform> [--env demo|stub]`: makes the product's Android or iOS
// shell anew from the repository: the product's production web build, `cap add`, the release
// configuration of native/, the product's artwork, then `cap sync`. A demo or stub build is made
// only when --env names it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_ENVS, type AppEnv, type Product } from '../build-target.ts';
import { artworkDir } from './native-artwork.ts';
import {
  builtTarget,
  firebaseFile,
  isProduct,
  PLATFORMS,
  productShell,
  releaseDir,
  type Platform,
} from './native-config.ts';
import { firebaseFaults, type FirebaseValues } from './native-firebase.ts';
import { configureAndroid, configureIos, type ShellOptions } from './native-shell.ts';
import { appVersion } from './native-version.ts';

/**
 * parseArguments fills only the first three fields. The optional ones are for callers that import
 * prepareShell.
 */
export interface PrepareOptions {
  readonly product: Product;
  readonly platform: Platform;
  readonly appEnv: AppEnv;
  /** Folder (relative to the repository) that receives `android/`, `ios/` and, unless it is the
   * repository itself, the web build in `www/`. */
  readonly shellRoot?: string;
  /** Reuse the web build already in the shell's web folder. */
  readonly keepWebBuild?: boolean;
  readonly log?: (line: string) => void;
}

/**
 * An empty root means the repository itself and gives "dist"; "shells/demo" gives
 * "shells/demo/www". The result is relative, so callers resolve it against the repository.
 */
export function webDirOf(shellRoot: string): string {
  return shellRoot === '' ? 'dist' : join(shellRoot, 'www');
}

type Configuration = FirebaseValues & { baseUrl: string; isStub: boolean };

/**
 * The result is cast, not validated; a missing file or malformed JSON throws.
 */
export function readConfiguration(repo: string, product: Product, appEnv: AppEnv): Configuration {
  return JSON.parse(
    readFileSync(join(repo, 'public/configs', product, `conf_${appEnv}.json`), 'utf8'),
  ) as Configuration;
}

/**
 * Runs the tool installed in the repository, without a shell, so arguments need no quoting. A
 * non-zero exit throws and ends prepareShell at that step. Standard output is captured and
 * dropped, errors go to the terminal, and `env` wins over inherited variables.
 */
function run(repo: string, bin: string, args: string[], env: Record<string, string>): void {
  execFileSync(join(repo, 'node_modules/.bin', bin), args, {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

/**
 * The environment variable comes before the file in the release folder. An empty variable counts
 * as unset, and a file holding only whitespace gives undefined.
 */
function iosTeamId(): string | undefined {
  const fromEnv = process.env.IOS_TEAM_ID;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  const file = join(releaseDir(), 'ios-team-id');
  return existsSync(file) ? readFileSync(file, 'utf8').trim() || undefined : undefined;
}

/**
 * The order matters: the Firebase and web build checks come before the old shell is deleted, so a
 * mismatch there leaves it in place. After that come `cap add`, configuration, artwork and sync.
 */
export function prepareShell(repo: string, options: PrepareOptions): void {
  const { product, platform, appEnv } = options;
  const shellRoot = options.shellRoot ?? '';
  const log = options.log ?? console.log;
  const webDir = webDirOf(shellRoot);
  const conf = readConfiguration(repo, product, appEnv);
  const shell = productShell(product);

  // A missing Firebase file is allowed and only logged at the end; one that is present must match.
  const firebase = firebaseFile(product, platform);
  if (firebase !== undefined) {
    const faults = firebaseFaults(platform, readFileSync(firebase, 'utf8'), conf, shell.appId);
    if (faults.length > 0)
      throw new Error(`${firebase} does not match conf_${appEnv}.json:\n  ${faults.join('\n  ')}`);
  }

  // The web build and the cap and asset commands all receive the same values, so they work on one
  // product, environment and folder.
  const env = {
    PRODUCT: product,
    APP_ENV: appEnv,
    NATIVE_APP_ENV: appEnv,
    NATIVE_SHELL_DIR: shellRoot,
  };
  if (options.keepWebBuild !== true) {
    log(`${product} ${appEnv}: web build in ${webDir}`);
    run(
      repo,
      'vite',
      ['build', '--outDir', resolve(repo, webDir), '--emptyOutDir', '--logLevel', 'error'],
      env,
    );
  }
  // Checked for a fresh build too, but needed most with `keepWebBuild`, where the folder may still
  // hold another product or environment.
  const built = builtTarget(resolve(repo, webDir));
  if (built.product !== product || built.appEnv !== appEnv) {
    throw new Error(
      `${webDir} is a ${built.product} ${built.appEnv} build, not ${product} ${appEnv}`,
    );
  }

  // @capacitor/assets takes project folders relative to the repository only.
  const projectDir = relative(repo, resolve(repo, shellRoot, platform));
  log(`${product}: ${platform} shell in ${projectDir === platform ? `${platform}/` : projectDir}`);
  // `cap add` refuses an existing platform folder, and the edits that follow need the untouched
  // template. Manual changes in the folder are lost; `force` accepts that it may not exist yet.
  rmSync(resolve(repo, projectDir), { recursive: true, force: true });
  run(repo, 'cap', ['add', platform], env);

  const shellOptions: ShellOptions = {
    shell,
    version: appVersion(
      JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as Record<string, unknown>,
    ),
    appEnv,
    baseUrl: conf.baseUrl,
    keystoreProperties: join(releaseDir(), product, 'keystore.properties'),
    firebaseFile: firebase,
    iosTeamId: iosTeamId(),
  };
  if (platform === 'android') configureAndroid(repo, resolve(repo, shellRoot), shellOptions);
  else configureIos(repo, resolve(repo, shellRoot), shellOptions);

  // The asset tool wants the Android folder itself but, for iOS, the App folder inside it:
  // "android" against "ios/App" when the shell is made in the repository.
  run(
    repo,
    'capacitor-assets',
    platform === 'android'
      ? [
          'generate',
          '--assetPath',
          artworkDir(product),
          '--android',
          '--androidProject',
          projectDir,
        ]
      : [
          'generate',
          '--assetPath',
          artworkDir(product),
          '--ios',
          '--iosProject',
          join(projectDir, 'App'),
        ],
    env,
  );
  // Copies the web build into the native project and updates its plugins, so it has to follow the
  // build and `cap add`.
  run(repo, 'cap', ['sync', platform], env);
  if (firebase === undefined) {
    log(
      `${product} ${platform}: no ${join(releaseDir(), product)} Firebase file, so the shell starts without Firebase`,
    );
  }
}

/** Parses `<product> <platform> [--env demo|stub]`. */
export function parseArguments(args: readonly string[]): PrepareOptions {
  const usage = 'usage: npm run native -- <product> <platform> [--env demo|stub]';
  const [product, platform, rest] = [args.at(0), args.at(1), args.slice(2)];
  if (product === undefined || !isProduct(product))
    throw new Error(`${usage}\nunknown product ${product ?? ''}`);
  // `find` returns the list's own element, which gives the value the type Platform without a cast.
  const found = PLATFORMS.find((candidate) => candidate === platform);
  if (found === undefined) throw new Error(`${usage}\nunknown platform ${platform ?? ''}`);
  let appEnv: AppEnv = 'prod';
  // The rest must be exactly the flag and a known environment: "--env stub" passes, while "--env"
  // alone or an extra word gives the usage error. With nothing after the platform, `appEnv` stays
  // "prod".
  if (rest.length > 0) {
    const env = APP_ENVS.find((candidate) => candidate === rest[1]);
    if (rest[0] !== '--env' || env === undefined || rest.length !== 2) throw new Error(usage);
    appEnv = env;
  }
  return { product, platform: found, appEnv };
}

// True only when this script is the one being run, so importing its functions starts no build.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    prepareShell(resolve(import.meta.dirname, '..'), parseArguments(process.argv.slice(2)));
  } catch (error) {
    // Prints the message without a stack trace, since the expected failures explain themselves;
    // exit code 1 tells npm that the run failed.
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
