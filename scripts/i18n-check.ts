// Checks the text catalogues in src/l10n; exits non-zero when any problem is found.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { checkCatalogues } from '../src/l10n/catalogue-check.ts';

const directory = resolve(import.meta.dirname, '../src/l10n');
const files: Record<string, unknown> = {};
const problems: string[] = [];
for (const entry of readdirSync(directory)
  .filter((name) => name.endsWith('.json'))
  .sort()) {
  try {
    files[entry.slice(0, -'.json'.length)] = JSON.parse(
      readFileSync(resolve(directory, entry), 'utf8'),
    );
  } catch (error) {
    problems.push(`${entry}: ${error instanceof Error ? error.message : String(error)}`);
  }
}
problems.push(...checkCatalogues(files));

const english = files.en;
const keys = typeof english === 'object' && english !== null ? Object.keys(english).length : 0;
for (const problem of problems) console.error(`  ${problem}`);
console.log(
  `i18n check: ${Object.keys(files).length} catalogues, ${keys} keys, ${problems.length} problem(s)`,
);
process.exit(problems.length === 0 ? 0 : 1);
