// The rows of the settings and dark-mode screens as data: titles, glyphs, when each row shows,
// what a tap does and which switch it carries. The screens only draw what these functions give.
import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import {
  AUTO_NIGHTMODE,
  NIGHTMODE,
  ROUTE_DARK_MODE,
  ROUTE_LOGIN,
  ROUTE_UPSELL,
  SETTINGS_DISABLE_TTS,
  SETTINGS_FX_SOUND,
  VOLUME,
} from '../constants';
import { toggleAutoPlay, toggleFxSound } from '../state/settingsSlice';
import { toggleAutomaticThemeColors, toggleThemeColors } from '../state/themeSlice';
import type { AppPlatform } from './versionCompare';

export type FontAwesomeGlyph = ComponentProps<typeof FontAwesome>['name'];
export type IoniconsGlyph = ComponentProps<typeof Ionicons>['name'];

export type RowIcon =
  { set: 'FontAwesome'; name: FontAwesomeGlyph } | { set: 'Ionicons'; name: IoniconsGlyph };

export type SwitchId =
  typeof AUTO_NIGHTMODE | typeof NIGHTMODE | typeof SETTINGS_DISABLE_TTS | typeof VOLUME;

export type RowTap =
  | { kind: 'navigate'; route: typeof ROUTE_LOGIN | typeof ROUTE_DARK_MODE | typeof ROUTE_UPSELL }
  /** sendContactEmail */
  | { kind: 'contactEmail' }
  /** "Warning" alert; "Yes" applies resetAllQuestions */
  | { kind: 'clearDataAlert' }
  /** "Exit App" alert; Android only */
  | { kind: 'leaveAppAlert' }
  /** shareReferalLink */
  | { kind: 'share' }
  /** the publisher's social page in the link opener */
  | { kind: 'openSocialPage' };

/** guest: nobody signed in; android: only on Android. */
export type RowVisibility = 'always' | 'guest' | 'android';

export type SectionTitle = 'Account' | 'Extra' | 'Support' | 'Social';

export interface SettingsRow {
  title: string;
  icon: RowIcon;
  visibleWhen: RowVisibility;
  /** Absent: a tap does nothing and gives no feedback. */
  tap?: RowTap;
  switchId?: SwitchId;
}

export interface SettingsSectionDef {
  title: SectionTitle;
  rows: readonly SettingsRow[];
}

const fa = (name: FontAwesomeGlyph): RowIcon => ({ set: 'FontAwesome', name });

export const SETTINGS_SECTIONS: readonly SettingsSectionDef[] = [
  {
    title: 'Account',
    rows: [
      {
        title: 'Login with Tamberlyn',
        icon: fa('user'),
        visibleWhen: 'guest',
        tap: { kind: 'navigate', route: ROUTE_LOGIN },
      },
    ],
  },
  {
    title: 'Extra',
    rows: [
      {
        title: 'Dark mode',
        icon: fa('moon-o'),
        visibleWhen: 'always',
        tap: { kind: 'navigate', route: ROUTE_DARK_MODE },
      },
      { title: 'FX sound', icon: fa('volume-up'), visibleWhen: 'always', switchId: VOLUME },
      {
        title: 'Autoplay audio',
        icon: fa('play'),
        visibleWhen: 'always',
        switchId: SETTINGS_DISABLE_TTS,
      },
    ],
  },
  {
    title: 'Support',
    rows: [
      {
        title: 'Contact us',
        icon: fa('flag'),
        visibleWhen: 'always',
        tap: { kind: 'contactEmail' },
      },
      {
        title: 'Clear data',
        icon: fa('exclamation-triangle'),
        visibleWhen: 'guest',
        tap: { kind: 'clearDataAlert' },
      },
      {
        title: 'Leave app',
        icon: fa('eject'),
        visibleWhen: 'android',
        tap: { kind: 'leaveAppAlert' },
      },
    ],
  },
  {
    title: 'Social',
    rows: [
      {
        title: 'Share with your friends',
        icon: fa('share'),
        visibleWhen: 'always',
        tap: { kind: 'share' },
      },
      {
        title: 'Check our latest apps!',
        icon: fa('plus-circle'),
        visibleWhen: 'always',
        tap: { kind: 'navigate', route: ROUTE_UPSELL },
      },
      {
        title: 'Like us on Facebook',
        icon: fa('facebook-square'),
        visibleWhen: 'always',
        tap: { kind: 'openSocialPage' },
      },
    ],
  },
];

/** The dark-mode screen's two rows; the note between them is "When enabled, …". */
export const DARK_MODE_ROWS: readonly SettingsRow[] = [
  {
    title: 'Automatic',
    icon: { set: 'Ionicons', name: 'contrast' },
    visibleWhen: 'always',
    switchId: AUTO_NIGHTMODE,
  },
  { title: 'Dark mode', icon: fa('moon-o'), visibleWhen: 'always', switchId: NIGHTMODE },
];

export const DARK_MODE_NOTE =
  'When enabled, the theme will shift depending on the settings of your phone.';

/** What the switches read: the settings flags and the theme's two modes. */
export interface SwitchSources {
  stepsDone: readonly string[];
  isNightMode: boolean;
  isAutomaticMode: boolean;
}

export interface VisibleSection {
  title: SectionTitle;
  rows: SettingsRow[];
}

type SwitchAction =
  | ReturnType<typeof toggleAutomaticThemeColors>
  | ReturnType<typeof toggleThemeColors>
  | ReturnType<typeof toggleAutoPlay>
  | ReturnType<typeof toggleFxSound>;

export interface SwitchRule {
  isOn(sources: SwitchSources): boolean;
  /** Drawn in the disabled colour and not changeable. */
  isDisabled(sources: SwitchSources): boolean;
  /** The action a flip dispatches; automatic mode starts from the phone's scheme. */
  flip(systemIsDark: boolean): SwitchAction;
}

const never = () => false;

/** Every switch, what it shows and what a flip does: a new switch without a rule does not build. */
export const SWITCHES: Record<SwitchId, SwitchRule> = {
  [AUTO_NIGHTMODE]: {
    isOn: (s) => s.isAutomaticMode,
    isDisabled: never,
    flip: (systemIsDark) => toggleAutomaticThemeColors(systemIsDark),
  },
  [NIGHTMODE]: {
    isOn: (s) => s.isNightMode,
    // Automatic mode decides the theme while it is on.
    isDisabled: (s) => s.isAutomaticMode,
    flip: () => toggleThemeColors(),
  },
  [SETTINGS_DISABLE_TTS]: {
    // The flag records "disabled", so the switch shows its absence.
    isOn: (s) => !s.stepsDone.includes(SETTINGS_DISABLE_TTS),
    isDisabled: never,
    flip: () => toggleAutoPlay(),
  },
  [VOLUME]: {
    isOn: (s) => s.stepsDone.includes(SETTINGS_FX_SOUND),
    isDisabled: never,
    flip: () => toggleFxSound(),
  },
};

export function isSwitchOn(id: SwitchId, sources: SwitchSources): boolean {
  return SWITCHES[id].isOn(sources);
}

/** The dark-mode switch while automatic mode is on: drawn in the disabled colour, unchangeable. */
export function isSwitchDisabled(id: SwitchId, sources: SwitchSources): boolean {
  return SWITCHES[id].isDisabled(sources);
}

function isVisible(rule: RowVisibility, platform: AppPlatform, isSignedIn: boolean): boolean {
  if (rule === 'guest') return !isSignedIn;
  if (rule === 'android') return platform === 'android';
  return true;
}

/**
 * The settings screen's sections with the rows that show. Every heading stays, so a signed-in
 * user sees "Account" without rows (the user card above the list takes its place). The web has
 * no "Leave app". `isSignedIn` is `isAuthenticated(auth.user)`.
 */
export function getVisibleSettingsRows(
  platform: AppPlatform,
  isSignedIn: boolean,
): VisibleSection[] {
  return SETTINGS_SECTIONS.map((section) => ({
    title: section.title,
    rows: section.rows.filter((row) => isVisible(row.visibleWhen, platform, isSignedIn)),
  }));
}
