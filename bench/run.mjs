// Runs every benchmark (bench/<name>/run.mjs), one after another, and fails if any could not measure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const names = readdirSync(benchDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(benchDir, entry.name, 'run.mjs')))
  .map((entry) => entry.name)
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

let failed = 0;
for (const name of names) {
  console.log(`# ${name}`);
  // tsx lets the scripts share the browser finder written in TypeScript for the journeys.
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, name, 'run.mjs')], { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`bench ${name} could not measure (exit ${result.status ?? result.signal})`);
    failed += 1;
  }
}
process.exit(failed === 0 ? 0 : 1);
