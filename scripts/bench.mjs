// Runs every benchmark (scripts/bench-*.ts) in turn; each prints its own figures. Chromium is
// found or installed first.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { ensureChromiumOrExit } = await tsImport('./ensure-chromium.ts', import.meta.url);
ensureChromiumOrExit();

const root = resolve(import.meta.dirname, '..');
const benches = readdirSync(resolve(root, 'scripts'))
  // bench-support.ts is their shared set-up, not a benchmark.
  .filter((name) => /^bench-.+\.ts$/.test(name) && name !== 'bench-support.ts')
  .sort();
let failures = 0;
for (const bench of benches) {
  console.log(`\n▶ ${bench}`);
  const result = spawnSync(resolve(root, 'node_modules/.bin/tsx'), [`scripts/${bench}`], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failures += 1;
}
process.exit(failures === 0 ? 0 : 1);
