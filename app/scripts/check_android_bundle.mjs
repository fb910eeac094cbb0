// Builds the phone's Hermes bundle offline, as `expo export --platform android` does
// for a release, and fails when it cannot be built: web-only code (a browser global at
// a module's top, a package without a native build) must not reach the phone unnoticed.
// Prints the bundle's size. Usage: node scripts/check_android_bundle.mjs
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = createRequire(join(appDir, 'package.json')).resolve('expo/bin/cli');
const BUNDLE_DIR = '_expo/static/js/android';

const outDir = mkdtempSync(join(tmpdir(), 'android-export-'));
try {
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'android', '--output-dir', outDir], {
    cwd: appDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'pipe'],
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    throw new Error(`the Android bundle could not be built (expo export exited with ${result.status ?? result.signal})`);
  }
  const bundles = readdirSync(join(outDir, BUNDLE_DIR)).filter((name) => name.endsWith('.hbc') || name.endsWith('.js'));
  if (!bundles.some((name) => name.endsWith('.hbc'))) throw new Error(`no Hermes bundle (.hbc) in the export: ${bundles.join(', ') || 'nothing'}`);
  for (const name of bundles) console.log(`android bundle ${name}: ${statSync(join(outDir, BUNDLE_DIR, name)).size} bytes`);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
