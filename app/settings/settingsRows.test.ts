import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';

import {
  DARK_MODE_ROWS,
  getVisibleSettingsRows,
  isSwitchDisabled,
  isSwitchOn,
  SETTINGS_SECTIONS,
  SWITCHES,
  type SwitchId,
  type SwitchSources,
} from './settingsRows';
import type { AppPlatform } from './versionCompare';
import { makeStore } from '../root/store';

const fresh: SwitchSources = {
  stepsDone: ['SETTINGS_FX_SOUND'],
  isNightMode: false,
  isAutomaticMode: false,
};

const titles = (platform: AppPlatform, isSignedIn: boolean) =>
  getVisibleSettingsRows(platform, isSignedIn).flatMap((s) => s.rows.map((r) => r.title));

const GUEST_IOS = [
  'Login with Tamberlyn',
  'Dark mode',
  'FX sound',
  'Autoplay audio',
  'Contact us',
  'Clear data',
  'Share with your friends',
  'Check our latest apps!',
  'Like us on Facebook',
];
const without = (list: string[], ...gone: string[]) => list.filter((t) => !gone.includes(t));
const GUEST_ANDROID = [...GUEST_IOS.slice(0, 6), 'Leave app', ...GUEST_IOS.slice(6)];

describe('getVisibleSettingsRows', () => {
  it.each<[AppPlatform, boolean, string[]]>([
    ['ios', false, GUEST_IOS],
    ['android', false, GUEST_ANDROID],
    ['web', false, GUEST_IOS],
    ['ios', true, without(GUEST_IOS, 'Login with Tamberlyn', 'Clear data')],
    ['android', true, without(GUEST_ANDROID, 'Login with Tamberlyn', 'Clear data')],
    ['web', true, without(GUEST_IOS, 'Login with Tamberlyn', 'Clear data')],
  ])('%s, signed in %s', (platform, isSignedIn, expected) => {
    expect(titles(platform, isSignedIn)).toEqual(expected);
  });

  it('keeps every heading, the "Account" one empty while signed in', () => {
    const sections = getVisibleSettingsRows('ios', true);
    expect(sections.map((s) => s.title)).toEqual(['Account', 'Extra', 'Support', 'Social']);
    expect(sections[0].rows).toEqual([]);
  });

  it.each<[string, string, object | undefined, SwitchId | undefined]>([
    ['Login with Tamberlyn', 'user', { kind: 'navigate', route: 'Login' }, undefined],
    ['Dark mode', 'moon-o', { kind: 'navigate', route: 'DarkMode' }, undefined],
    ['FX sound', 'volume-up', undefined, 'volume'],
    ['Autoplay audio', 'play', undefined, 'SETTINGS_DISABLE_TTS'],
    ['Contact us', 'flag', { kind: 'contactEmail' }, undefined],
    ['Clear data', 'exclamation-triangle', { kind: 'clearDataAlert' }, undefined],
    ['Leave app', 'eject', { kind: 'leaveAppAlert' }, undefined],
    ['Share with your friends', 'share', { kind: 'share' }, undefined],
    ['Check our latest apps!', 'plus-circle', { kind: 'navigate', route: 'Upsell' }, undefined],
    ['Like us on Facebook', 'facebook-square', { kind: 'openSocialPage' }, undefined],
  ])('"%s": glyph %s, its tap and switch', (title, glyph, tap, switchId) => {
    const row = getVisibleSettingsRows('android', false)
      .flatMap((s) => s.rows)
      .find((r) => r.title === title);
    expect(row).toBeDefined();
    expect(row!.icon).toEqual({ set: 'FontAwesome', name: glyph });
    expect(row!.tap).toEqual(tap);
    expect(row!.switchId).toEqual(switchId);
  });

  it('names only glyphs that the icon sets have', () => {
    const rows = [...SETTINGS_SECTIONS.flatMap((s) => s.rows), ...DARK_MODE_ROWS];
    for (const { icon } of rows) {
      const map: Record<string, unknown> = {
        ...(icon.set === 'FontAwesome' ? FontAwesome.getRawGlyphMap() : Ionicons.getRawGlyphMap()),
      };
      expect(map[icon.name]).toEqual(expect.any(Number));
    }
  });

  it.each<[string, SwitchSources, boolean, boolean]>([
    ['a fresh install: both on', fresh, true, true],
    ['FX sound off', { ...fresh, stepsDone: [] }, false, true],
    [
      'autoplay off',
      { ...fresh, stepsDone: ['SETTINGS_FX_SOUND', 'SETTINGS_DISABLE_TTS'] },
      true,
      false,
    ],
  ])('switches: %s', (_name, sources, fx, autoplay) => {
    const rows = getVisibleSettingsRows('ios', false).flatMap((s) => s.rows);
    const switchOf = (t: string) => rows.find((r) => r.title === t)!.switchId!;
    expect(isSwitchOn(switchOf('FX sound'), sources)).toBe(fx);
    expect(isSwitchOn(switchOf('Autoplay audio'), sources)).toBe(autoplay);
    expect(rows.find((r) => r.title === 'Contact us')!.switchId).toBeUndefined();
    const switches = rows.flatMap((r) => (r.switchId ? [r.switchId] : []));
    expect(switches.some((id) => isSwitchDisabled(id, sources))).toBe(false);
  });
});

describe('the dark-mode rows', () => {
  it.each<[string, Partial<SwitchSources>, boolean, boolean, boolean]>([
    ['light, manual', {}, false, false, false],
    ['dark, manual', { isNightMode: true }, false, true, false],
    ['automatic: dark mode switch disabled', { isAutomaticMode: true }, true, false, true],
    ['automatic and dark', { isAutomaticMode: true, isNightMode: true }, true, true, true],
  ])('%s', (_name, over, automaticOn, darkOn, darkDisabled) => {
    const sources = { ...fresh, ...over };
    const [automatic, dark] = DARK_MODE_ROWS;
    expect([automatic.title, automatic.icon, automatic.switchId]).toEqual([
      'Automatic',
      { set: 'Ionicons', name: 'contrast' },
      'AutoNightMode',
    ]);
    expect([dark.title, dark.icon.name, dark.switchId]).toEqual([
      'Dark mode',
      'moon-o',
      'nightMode',
    ]);
    expect(isSwitchOn(automatic.switchId!, sources)).toBe(automaticOn);
    expect(isSwitchDisabled(automatic.switchId!, sources)).toBe(false);
    expect(isSwitchOn(dark.switchId!, sources)).toBe(darkOn);
    expect(isSwitchDisabled(dark.switchId!, sources)).toBe(darkDisabled);
  });

  it.each<[SwitchId, SwitchSources, boolean]>([
    ['AutoNightMode', { ...fresh, isAutomaticMode: true }, true],
    ['nightMode', { ...fresh, isNightMode: true }, true],
    ['SETTINGS_DISABLE_TTS', { ...fresh, stepsDone: ['SETTINGS_DISABLE_TTS'] }, false],
    ['volume', { ...fresh, stepsDone: [] }, false],
  ])('isSwitchOn(%s)', (id, sources, expected) => {
    expect(isSwitchOn(id, sources)).toBe(expected);
  });
});

describe('each switch and its flip', () => {
  const sourcesOf = (state: ReturnType<ReturnType<typeof makeStore>['getState']>) => ({
    stepsDone: state.settings.stepsDone,
    isNightMode: state.theme.isNightMode,
    isAutomaticMode: state.theme.isAutomaticMode,
  });
  const ids = Object.keys(SWITCHES) as SwitchId[];

  it.each(ids)('%s: a flip turns that switch over, and no other settings flag', (id) => {
    const store = makeStore();
    const before = sourcesOf(store.getState());
    store.dispatch(SWITCHES[id].flip(false));
    const after = sourcesOf(store.getState());
    expect(isSwitchOn(id, after)).toBe(!isSwitchOn(id, before));
    for (const other of ids.filter((o) => o !== id)) {
      // The theme's two switches move together by design; the flags never follow another switch.
      if (['AutoNightMode', 'nightMode'].includes(other)) continue;
      expect({ other, on: isSwitchOn(other, after) }).toEqual({
        other,
        on: isSwitchOn(other, before),
      });
    }
  });

  it('has a rule for every switch a row names', () => {
    const named = [...SETTINGS_SECTIONS.flatMap((s) => s.rows), ...DARK_MODE_ROWS]
      .map((r) => r.switchId)
      .filter((id): id is SwitchId => id !== undefined);
    expect(new Set(named)).toEqual(new Set(ids));
  });
});
