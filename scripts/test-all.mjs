// Runs every test layer in turn (catalogue check, unit and component tests, browser journeys)
// and closes with one summary line over all of them. Chromium is found or installed first.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const { ensureChromiumOrExit } = await tsImport('./ensure-chromium.ts', import.meta.url);
ensureChromiumOrExit();

const root = resolve(import.meta.dirname, '..');
const bin = (name) => resolve(root, 'node_modules/.bin', name);
const reports = resolve(root, 'artifacts/reports');
mkdirSync(reports, { recursive: true });

let passed = 0;
let failed = 0;
let skipped = 0;

function run(label, command, args) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function vitest(label, projects, report) {
  const file = resolve(reports, report);
  const ok = run(label, bin('vitest'), [
    'run',
    ...projects.flatMap((p) => ['--project', p]),
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${file}`,
  ]);
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  const summary = JSON.parse(readFileSync(file, 'utf8'));
  passed += summary.numPassedTests;
  failed += summary.numFailedTests;
  skipped += summary.numPendingTests + summary.numTodoTests;
  // A run that fails outside any test (a broken file, a failed set-up) still counts as a failure.
  if (!ok && summary.numFailedTests === 0) failed += 1;
}

if (run('catalogue check', bin('tsx'), ['scripts/i18n-check.ts'])) passed += 1;
else failed += 1;
vitest('unit and component tests', ['node', 'dom'], 'unit.json');
vitest('browser journeys', ['e2e'], 'e2e.json');

console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 ? 0 : 1);
