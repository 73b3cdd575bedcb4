// Web exports the benchmarks measure: the app's own build in dist/ (made when missing), a fresh
// export with source maps for the bundle figures, and the blank baseline app, exported once per
// run by the same Expo toolchain from this repository's node_modules.
import { execFileSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT, WEB_DIR } from '../e2e/lib/fixture';

const EXPO_ENV = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// What `npm run build:web` adds for the app: Expo's graph optimisation and tree shaking, then the
// prerendered loading view. The baseline is exported as a blank app is, with the defaults.
const APP_WEB_ENV = {
  ...EXPO_ENV,
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};
const EXPO_BIN = path.join(ROOT, 'node_modules', '.bin', 'expo');
const BASELINE_SRC = path.join(ROOT, 'bench', 'baseline');
const BASELINE_PROJECT = path.join(BASELINE_SRC, '.project');

function expoExport(
  projectDir: string,
  outDir: string,
  extra: string[] = [],
  env: NodeJS.ProcessEnv = EXPO_ENV,
): void {
  execFileSync(EXPO_BIN, ['export', '-p', 'web', '--output-dir', outDir, ...extra], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** The app's web build: E2E_WEB_DIR when set, else dist/, built with `npm run build:web` if missing. */
export function appWebDir(): string {
  if (process.env.E2E_WEB_DIR) return process.env.E2E_WEB_DIR;
  if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
    process.stderr.write('[bench] no dist/: running npm run build:web\n');
    execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, env: EXPO_ENV, stdio: 'ignore' });
  }
  return WEB_DIR;
}

// Metro watches and resolves from the repository root, three folders up.
const BASELINE_METRO = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const repoRoot = path.resolve(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [repoRoot];
config.resolver.nodeModulesPaths = [path.join(repoRoot, 'node_modules')];
module.exports = config;
`;

let baseline: string | undefined;

/**
 * Exports the baseline app once per process. Expo wants a package.json at the project root, so
 * the folder's files are copied into a generated project inside it (git-ignored) that resolves
 * everything from the repository's node_modules.
 */
export function baselineWebDir(): string {
  if (baseline) return baseline;
  rmSync(BASELINE_PROJECT, { recursive: true, force: true });
  mkdirSync(BASELINE_PROJECT, { recursive: true });
  for (const file of ['index.ts', 'app.json'])
    copyFileSync(path.join(BASELINE_SRC, file), path.join(BASELINE_PROJECT, file));
  writeFileSync(path.join(BASELINE_PROJECT, 'metro.config.js'), BASELINE_METRO);
  writeFileSync(
    path.join(BASELINE_PROJECT, 'package.json'),
    JSON.stringify({ name: 'baseline', private: true, main: 'index.ts' }, null, 2),
  );
  const out = path.join(BASELINE_PROJECT, 'dist');
  process.stderr.write('[bench] exporting the baseline app\n');
  expoExport(BASELINE_PROJECT, out);
  baseline = out;
  return out;
}

let mapped: string | undefined;

/** A fresh export of the app with source maps, in a temporary folder (once per process). */
export function appMappedWebDir(): string {
  if (mapped) return mapped;
  const out = mkdtempSync(path.join(tmpdir(), 'tamberlyn-bundle-'));
  process.on('exit', () => rmSync(out, { recursive: true, force: true }));
  process.stderr.write('[bench] exporting the app with source maps\n');
  expoExport(ROOT, out, ['--source-maps'], APP_WEB_ENV);
  execFileSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['scripts/prerender-web.ts', out], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  mapped = out;
  return out;
}
