// Generates the iOS or Android project that `expo prebuild` makes from app.json, in a throwaway
// folder, so tests can read what a phone build would start and declare. Offline, about 2 s.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export type NativePlatform = 'ios' | 'android';

const ROOT = path.resolve(__dirname, '..');

export interface NativeProject {
  dir: string;
  /** A generated file's text, by its path inside the project folder. */
  read(relative: string): string;
  remove(): void;
}

export function generateNativeProject(platform: NativePlatform): NativeProject {
  const dir = mkdtempSync(path.join(tmpdir(), `tamberlyn-${platform}-`));
  for (const file of ['app.json', 'package.json', 'index.ts']) {
    cpSync(path.join(ROOT, file), path.join(dir, file));
  }
  // Only what app.json names: the icons, splash and notification icon, and the config plugins.
  cpSync(path.join(ROOT, 'app/assets/images'), path.join(dir, 'app/assets/images'), {
    recursive: true,
  });
  cpSync(path.join(ROOT, 'scripts/config-plugins'), path.join(dir, 'scripts/config-plugins'), {
    recursive: true,
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'prebuild',
      '--no-install',
      '--platform',
      platform,
    ],
    {
      cwd: dir,
      stdio: 'pipe',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
    },
  );
  return {
    dir,
    read: (relative) => readFileSync(path.join(dir, relative), 'utf8'),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** The module names the generated host starts: the React Native root component it asks for. */
export function startedModuleNames(project: NativeProject, platform: NativePlatform): string[] {
  const sources =
    platform === 'ios'
      ? [project.read(findOne(project, 'ios', /AppDelegate\.swift$/))]
      : [project.read(findOne(project, 'android/app/src/main', /MainActivity\.kt$/))];
  const patterns =
    platform === 'ios'
      ? [/withModuleName:\s*"([^"]+)"/g]
      : [/getMainComponentName\(\)\s*:\s*String\s*=\s*"([^"]+)"/g];
  const names = new Set<string>();
  for (const source of sources) {
    for (const pattern of patterns) {
      for (const match of source.matchAll(pattern)) names.add(match[1]);
    }
  }
  return [...names];
}

function findOne(project: NativeProject, under: string, name: RegExp): string {
  const out = execFileSync('find', [under, '-type', 'f'], { cwd: project.dir, encoding: 'utf8' });
  const found = out.split('\n').filter((f) => name.test(f));
  if (found.length !== 1)
    throw new Error(`Expected one ${name} under ${under}, found ${found.length}`);
  return found[0];
}
