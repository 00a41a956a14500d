// A cold start to a usable login on the web and on the fake native shells (Android, iOS), side by
// side, at 4x CPU with the files on the device: on a phone the first screen waits for the remote
// settings as long as they take, 2 s at most. Remote settings answered at once, after 500 ms, and
// never within the cap (5 s). Median of BENCH_RUNS (default 7), the conditions alternating.
import { startDemoService } from '../demo-service/src/server.ts';
import { FakeNative, type NativeFlavour } from '../e2e/support/native-bridge.ts';
import {
  benchApp,
  cpuSlowdown,
  filesOnDevice,
  measureStart,
  median,
  runCount,
  throttledPage,
} from './bench-support.ts';

interface Condition {
  readonly name: string;
  readonly flavour?: NativeFlavour;
  readonly remoteDelayMs?: number;
}

const conditions: readonly Condition[] = [
  { name: 'web' },
  ...(['android', 'ios'] as const).flatMap((flavour) =>
    [0, 500, 5000].map((remoteDelayMs) => ({
      name: `${flavour}, remote settings in ${remoteDelayMs} ms`,
      flavour,
      remoteDelayMs,
    })),
  ),
];

const login = {
  path: '/login',
  emailInput: '[data-testid="loginEmailField"] input',
  button: '[data-testid="loginButton"]',
};

const runs = runCount(7);
// The demo build talks to the service on the address its configuration names.
const service = await startDemoService({ port: 8787, admin: true });
// 4173 is one of the app origins the service accepts.
const app = await benchApp('dist-bench', 4173);
const figures = new Map<string, number[]>(conditions.map((c) => [c.name, []]));
try {
  for (let run = 0; run < runs; run += 1) {
    for (const condition of conditions) {
      const { context, page } = await throttledPage(app.browser, filesOnDevice);
      try {
        if (condition.flavour !== undefined) {
          await new FakeNative(condition.flavour, {
            remoteDelayMs: condition.remoteDelayMs ?? 0,
          }).install(context);
        }
        const { usableMs } = await measureStart(page, app.url, login);
        figures.get(condition.name)?.push(usableMs);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await app.close();
  await service.close();
}

const web = median(figures.get('web') ?? []);
console.log(
  `Usable login from a cold start, ${cpuSlowdown}x CPU, ${filesOnDevice.name}, median of ${runs}:`,
);
console.log(`${'condition'.padEnd(42)} ${'usable (ms)'.padStart(12)} ${'× web'.padStart(7)}`);
for (const condition of conditions) {
  const ms = median(figures.get(condition.name) ?? []);
  console.log(
    `${condition.name.padEnd(42)} ${ms.toFixed(0).padStart(12)} ${(ms / web).toFixed(2).padStart(7)}`,
  );
}
