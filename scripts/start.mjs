// `npm start`: the demo service and the app's dev server together, the app built with the demo
// configuration of PRODUCT (pellix by default). Ctrl-C, or either of them stopping, stops both.
import { spawn } from 'node:child_process';
import { delimiter, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { tsImport } from 'tsx/esm/api';

const root = resolve(import.meta.dirname, '..');
const bin = resolve(root, 'node_modules/.bin');
const product = process.env.PRODUCT || 'pellix';
const appUrl = 'http://127.0.0.1:5173/';
const serviceUrl = 'http://127.0.0.1:8787';

// The repository's own Node runs both, whatever node launched this script.
const env = {
  ...process.env,
  APP_ENV: 'demo',
  PRODUCT: product,
  PATH: `${bin}${delimiter}${process.env.PATH ?? ''}`,
};
delete env.DEMO_ADMIN;

const { DEMO_ACCOUNTS, DEMO_PASSWORD } = await tsImport(
  '../demo-service/src/accounts.ts',
  import.meta.url,
);

const children = new Map();
let stopping = false;

function stop(code) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  for (const child of children.values()) if (child.exitCode === null) child.kill('SIGTERM');
}

function start(name, command, args, onLine) {
  const child = spawn(resolve(bin, command), args, {
    cwd: root,
    env: name === 'service' ? { ...env, PORT: '8787' } : env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.set(name, child);
  createInterface({ input: child.stdout }).on('line', (line) => {
    console.log(`${name.padEnd(7)} │ ${line}`);
    onLine?.(line);
  });
  child.on('exit', (code, signal) => {
    children.delete(name);
    if (!stopping) {
      console.log(`\n${name} stopped (${signal ?? `exit code ${code}`}); stopping the other one.`);
      stop(code === 0 ? 0 : 1);
    }
    if (children.size === 0) process.exit(process.exitCode ?? 0);
  });
  return child;
}

let serviceReady = false;
let appReady = false;
function banner() {
  if (!serviceReady || !appReady) return;
  const width = Math.max(...DEMO_ACCOUNTS.map((a) => a.email.length));
  console.log(
    [
      '',
      `  App (${product}, demo):  ${appUrl}`,
      `  Demo service:         ${serviceUrl}`,
      '',
      `  Demo accounts, password "${DEMO_PASSWORD}":`,
      ...DEMO_ACCOUNTS.map((a) => `    ${a.email.padEnd(width)}  ${a.about}`),
      '    any address at another domain: "no_client_existing"; a wrong password: "bad_credentials"',
      '',
      '  Ctrl-C stops both.',
      '',
    ].join('\n'),
  );
}

start('service', 'tsx', ['demo-service/src/main.ts', '--quiet'], (line) => {
  if (!serviceReady && line.startsWith('Demo service listening')) {
    serviceReady = true;
    banner();
  }
});
start('app', 'vite', ['--strictPort'], (line) => {
  if (!appReady && line.includes('Local:')) {
    appReady = true;
    banner();
  }
});

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
