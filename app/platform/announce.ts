// Phones: VoiceOver and TalkBack read out what the app hands them.
import { AccessibilityInfo } from 'react-native';

import type { AnnounceFacility } from './announce.types';

export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

export const announceFacility = { announce } satisfies AnnounceFacility;

/** The phones need no region of their own. */
export function prepareAnnouncer(): void {}
