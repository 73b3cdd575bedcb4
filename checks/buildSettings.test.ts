// Build settings reach the bundles: Expo inlines `process.env.EXPO_PUBLIC_X` only where the code
// writes it out literally, so each setting the app reads is exported with a marker value and
// looked for in the Android and web bundles.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/** Every EXPO_PUBLIC_ setting the app's code names. */
function settingsRead(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'app'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(/EXPO_PUBLIC_[A-Z0-9_]+/g)) names.add(m[0]);
  }
  return [...names].sort();
}

const marker = (name: string) => `${name.toLowerCase()}-marker@build-check.test`;

function bundleText(dir: string): string {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|hbc)$/.test(e.name))
    .map((e) => readFileSync(path.join(e.parentPath, e.name), 'latin1'))
    .join('\n');
}

describe('build settings', () => {
  const names = settingsRead();
  const out = mkdtempSync(path.join(tmpdir(), 'tamberlyn-settings-'));
  const bundles: Record<string, string> = {};

  before(async () => {
    const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    for (const name of names) env[name] = marker(name);
    await Promise.all(
      ['android', 'web'].map(async (platform) => {
        const dir = path.join(out, platform);
        await run(
          process.execPath,
          [
            path.join(ROOT, 'node_modules/expo/bin/cli'),
            'export',
            '-p',
            platform,
            '--output-dir',
            dir,
            // Plain JavaScript, so the markers can be read back from the Android bundle.
            ...(platform === 'android' ? ['--no-bytecode'] : []),
          ],
          { cwd: ROOT, env, maxBuffer: 64 * 1024 * 1024 },
        );
        bundles[platform] = bundleText(dir);
      }),
    );
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('reads a dozen settings or more', () => {
    assert.ok(names.length >= 12, names.join(', '));
  });

  for (const platform of ['android', 'web']) {
    it(`inlines every setting into the ${platform} bundle`, () => {
      const missing = names.filter((name) => !bundles[platform].includes(marker(name)));
      assert.deepEqual(missing, []);
    });
  }
});
