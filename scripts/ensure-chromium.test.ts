import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHROMIUM_MISSING } from '../e2e/support/chromium.ts';
import { ensureChromium } from './ensure-chromium.ts';

const root = resolve(import.meta.dirname, '..');
let dir: string;

function executable(name: string): string {
  const path = join(dir, name);
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ensure-chromium-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('ensureChromium', () => {
  it.each([
    ['on PATH', () => ({ PATH: dir }), () => executable('chromium')],
    ['under another name on PATH', () => ({ PATH: dir }), () => executable('chromium-browser')],
    [
      'in CHROMIUM_PATH, ahead of PATH',
      () => ({ PATH: dir, CHROMIUM_PATH: join(dir, 'chrome') }),
      () => (executable('chromium'), executable('chrome')),
    ],
  ])('takes the Chromium %s without installing anything', (_label, env, make) => {
    const expected = make();
    const runs: string[] = [];
    const found = ensureChromium({
      env: env(),
      isRoot: true,
      log: () => undefined,
      run: (command) => (runs.push(command), 0),
    });
    expect([found, runs]).toEqual([expected, []]);
  });

  it('refuses a CHROMIUM_PATH that names no executable', () => {
    executable('chromium');
    const env = { PATH: dir, CHROMIUM_PATH: join(dir, 'missing') };
    expect(() => ensureChromium({ env, isRoot: true, run: () => 0 })).toThrow(
      /CHROMIUM_PATH names no executable file/,
    );
  });

  it.each([
    ['not root', true, false],
    ['without apt-get', false, true],
  ])('stops with the command to run when %s', (_label, withAptGet, isRoot) => {
    if (withAptGet) executable('apt-get');
    const runs: string[] = [];
    expect(() =>
      ensureChromium({ env: { PATH: dir }, isRoot, run: (command) => (runs.push(command), 0) }),
    ).toThrow(CHROMIUM_MISSING);
    expect(runs).toEqual([]);
    expect(CHROMIUM_MISSING).toContain('apt-get install -y chromium');
  });

  it("installs Debian's chromium as root with apt-get, saying so on one line first", () => {
    const aptGet = executable('apt-get');
    const events: string[] = [];
    const found = ensureChromium({
      env: { PATH: dir },
      isRoot: true,
      log: (line) => events.push(`log: ${line}`),
      run: (command, args, env) => {
        events.push(`${command} ${args.join(' ')} (${String(env.DEBIAN_FRONTEND)})`);
        if (args[0] === 'install') executable('chromium');
        return 0;
      },
    });
    expect(found).toBe(join(dir, 'chromium'));
    expect(events).toEqual([
      "log: Chromium not found: installing Debian's chromium (apt-get update && apt-get install -y chromium).",
      `${aptGet} update -qq (noninteractive)`,
      `${aptGet} install -y -qq chromium (noninteractive)`,
    ]);
  });

  it('stops with the command to run when apt-get fails', () => {
    executable('apt-get');
    const runs: string[] = [];
    expect(() =>
      ensureChromium({
        env: { PATH: dir },
        isRoot: true,
        log: () => undefined,
        run: (_command, args) => (runs.push(args[0] ?? ''), args[0] === 'update' ? 100 : 0),
      }),
    ).toThrow(
      'Installing Chromium failed (apt-get update exited with 100): run "apt-get update && apt-get install -y chromium" yourself, or set CHROMIUM_PATH to a Chromium executable.',
    );
    expect(runs).toEqual(['update']);
  });
});

describe("apt-get's output", () => {
  /** An apt-get that talks as the real one does, installs a chromium and exits with `status`. */
  function aptGet(status: number): void {
    const script = [
      '#!/bin/sh',
      'echo "Selecting previously unselected package chromium."',
      `if [ "$1" = install ]; then printf '#!/bin/sh\\n' > "${dir}/chromium"; /bin/chmod +x "${dir}/chromium"; fi`,
      `exit ${String(status)}`,
    ].join('\n');
    writeFileSync(join(dir, 'apt-get'), `${script}\n`);
    chmodSync(join(dir, 'apt-get'), 0o755);
  }

  it.each([
    ['left out when it succeeds', 0, ''],
    ['shown when it fails', 100, 'Selecting previously unselected package chromium.\n'],
  ])(
    'is %s',
    (_label, status, shown) => {
      aptGet(status);
      // In a process of its own, so what apt-get writes to the shared output is seen too.
      const code = [
        "import { ensureChromium } from './scripts/ensure-chromium.ts';",
        'try {',
        `  ensureChromium({ env: { PATH: ${JSON.stringify(dir)} }, isRoot: true, log: () => {} });`,
        '} catch {}',
      ].join('\n');
      const result = spawnSync(
        process.execPath,
        [resolve(root, 'node_modules/tsx/dist/cli.mjs'), '--eval', code],
        { cwd: root, env: { PATH: dir, HOME: dir }, encoding: 'utf8' },
      );
      expect(result.stdout).toBe(shown);
    },
    30_000,
  );
});

describe('runners on a machine without Chromium', () => {
  it.each(['scripts/test-all.mjs', 'scripts/bench.mjs', 'scripts/ensure-chromium.ts'])(
    '%s stops at once with the sentence naming the command',
    (script) => {
      const args = script.endsWith('.ts')
        ? [resolve(root, 'node_modules/tsx/dist/cli.mjs'), script]
        : [script];
      const result = spawnSync(process.execPath, args, {
        cwd: root,
        env: { PATH: dir, HOME: dir },
        encoding: 'utf8',
      });
      expect([result.status, result.stderr.trim(), result.stdout]).toEqual([
        1,
        CHROMIUM_MISSING,
        '',
      ]);
    },
    30_000,
  );
});
