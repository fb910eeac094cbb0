// `expo export` for the web, into a folder of the bench's.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { precompressWeb } from '../../app/scripts/precompress_web.mjs';
import { preloadFirstScreen } from '../../app/scripts/preload_first_screen.mjs';
import { repoRoot } from './paths.mjs';

export const appDir = join(repoRoot, 'app');
const expoCli = createRequire(join(appDir, 'package.json')).resolve('expo/bin/cli');

export function exportWeb(projectDir, outputDir, extraArgs = []) {
  rmSync(outputDir, { recursive: true, force: true });
  const result = spawnSync(process.execPath, [expoCli, 'export', '--platform', 'web', '--output-dir', outputDir, ...extraArgs], {
    cwd: projectDir,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`expo export failed in ${relative(repoRoot, projectDir)}`);
  // Served as the app's build is (build:web), so a blank app measured beside it is served alike.
  precompressWeb(outputDir);
}

/** The app's web build as `build:web` makes it (app/package.json). */
export function exportApp(outputDir) {
  exportWeb(appDir, outputDir);
  preloadFirstScreen(outputDir);
}
