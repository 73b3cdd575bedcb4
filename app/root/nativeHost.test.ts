// The phone hosts that `expo prebuild` generates start a named root component and declare what
// the app may use. Both are read from freshly generated projects, so a change to app.json, a
// plugin or the entry that would stop the app at launch or at store review fails here.
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { AppRegistry, Platform } from 'react-native';

import {
  generateNativeProject,
  startedModuleNames,
  type NativePlatform,
  type NativeProject,
} from '../../scripts/nativeProjects';

jest.mock('expo-notifications', () => ({}));

const ROOT = path.resolve(__dirname, '../..');
const isNative = Platform.OS === 'ios' || Platform.OS === 'android';
const describeNative = isNative ? describe : describe.skip;

// Android permissions the app uses: the network, the audio mode of effects and recordings,
// vibration and the scheduled reminders (posted, and kept across a reboot), and the network state
// the offline note reads.
const ANDROID_ALLOWED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);
// Declared by installed libraries or Expo's template for features the app does not use; each is
// removed from the merged manifest.
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function permissionLines(manifest: string): { name: string; removed: boolean }[] {
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => ({
    name: /android:name="([^"]+)"/.exec(m[0])?.[1] ?? '',
    removed: /tools:node="remove"/.test(m[0]),
  }));
}

function plistKeys(plist: string): string[] {
  return [...plist.matchAll(/<key>([^<]+)<\/key>/g)].map((m) => m[1]);
}

function plistArray(plist: string, key: string): string[] {
  const match = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return match ? [...match[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : [];
}

describeNative(`the generated ${Platform.OS} project`, () => {
  const platform = Platform.OS as NativePlatform;
  let project: NativeProject;

  beforeAll(() => {
    project = generateNativeProject(platform);
  }, 60_000);
  afterAll(() => project?.remove());

  it('starts module names that the entry registers with the real root', () => {
    const names = startedModuleNames(project, platform);
    expect(names.length).toBeGreaterThan(0);
    let App: unknown;
    const registered = new Map<string, () => unknown>();
    // The entry's module tree, as the bundle runs it; the last registration of a name wins.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      const registry = require('react-native').AppRegistry as typeof AppRegistry;
      const register = registry.registerComponent.bind(registry);
      jest.spyOn(registry, 'registerComponent').mockImplementation((name, provider, section) => {
        registered.set(name, provider);
        return register(name, provider, section);
      });
      require('../../index');
      App = require('./App').default;
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    for (const name of [...names, 'tamberlynau']) {
      // Expo registers a placeholder under "main" in development; ours must replace it.
      expect({ name, root: registered.get(name)?.() }).toEqual({ name, root: App });
    }
  });

  if (platform === 'android') {
    it('declares only the permissions the app uses, and no background media service', () => {
      const manifest = project.read('android/app/src/main/AndroidManifest.xml');
      const lines = permissionLines(manifest);
      const kept = lines.filter((l) => !l.removed).map((l) => l.name);
      expect(kept.filter((p) => !ANDROID_ALLOWED.has(p))).toEqual([]);
      const removed = lines.filter((l) => l.removed).map((l) => l.name);
      expect(removed.sort()).toEqual([...ANDROID_BLOCKED].sort());
      expect(manifest).not.toMatch(/foregroundServiceType/);
    });

    it('has no installed library declaring a permission outside the lists', () => {
      // Library manifests merge in at build time; a new permission after an upgrade must be
      // allowed or blocked on purpose.
      const deps = Object.keys(
        JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies,
      );
      const unknown: string[] = [];
      for (const dep of deps) {
        const file = path.join(ROOT, 'node_modules', dep, 'android/src/main/AndroidManifest.xml');
        if (!existsSync(file)) continue;
        for (const { name } of permissionLines(readFileSync(file, 'utf8'))) {
          if (!ANDROID_ALLOWED.has(name) && !ANDROID_BLOCKED.includes(name)) {
            unknown.push(`${dep}: ${name}`);
          }
        }
      }
      expect(unknown).toEqual([]);
    });

    it('draws reminders with a status-bar icon and the brand colour', () => {
      const manifest = project.read('android/app/src/main/AndroidManifest.xml');
      expect(manifest).toContain(
        'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
      );
      expect(project.read('android/app/src/main/res/values/colors.xml')).toContain(
        '<color name="notification_icon_color">#00843D</color>',
      );
      expect(
        existsSync(
          path.join(project.dir, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png'),
        ),
      ).toBe(true);
    });
  } else {
    it('asks for no usage permission, background mode or push entitlement', () => {
      const plist = project.read('ios/tamberlynau/Info.plist');
      expect(plistKeys(plist).filter((k) => k.endsWith('UsageDescription'))).toEqual([]);
      expect(plistArray(plist, 'UIBackgroundModes')).toEqual([]);
      const entitlements = project.read('ios/tamberlynau/tamberlynau.entitlements');
      expect(plistKeys(entitlements)).toEqual([]);
    });
  }
});

describe('the status-bar icon', () => {
  it('is white on transparent, as Android tints it', () => {
    // PNG colour type 6 (RGBA) at byte 25: a picture without alpha would draw a white square.
    const png = readFileSync(path.join(ROOT, 'app/assets/images/notification-icon.png'));
    expect(png[25]).toBe(6);
  });
});
