// The practice reminders set up during the onboarding: fourteen one-time notifications over
// eight weeks. The data and the scheduling order live here; the notification service itself is
// passed in, so native (expo-notifications) and web stand-ins share one algorithm.
import { DAY, WEEK } from '../constants';

export const REMINDER_CHANNEL_ID = 'channel-id';
export const REMINDER_CHANNEL_NAME = 'Practice reminders';
export const REMINDER_CHANNEL_DESCRIPTION = 'We will remind you to keep practicing for your test.';

/** "default" plays the platform's notification sound; null is silent. */
export type ReminderSound = 'default' | null;

export interface Reminder {
  /** Milliseconds after the moment of scheduling. */
  offset: number;
  title: string;
  message: string;
  sound: ReminderSound;
}

export interface ScheduledReminder extends Reminder {
  channelId: typeof REMINDER_CHANNEL_ID;
  /** Unix time in milliseconds. */
  date: number;
}

const FLASHCARDS_TITLE = '🔥 200 Flashcards available!';
const FLASHCARDS_MESSAGE = 'Practice now!';
const MOCK_TESTS_TITLE = '🔥 20 Mock tests available!';
const MOCK_TESTS_MESSAGE = 'Practice the real exam format.';
const CHECK_NOW = 'Do you know? Check now!';
const CHECK_ANSWER = '🤔 Check the answer now!';

/** In the order they are scheduled. */
export const REMINDERS: readonly Reminder[] = [
  {
    offset: DAY,
    title: '🤔 Who was the commander of the First Fleet?',
    message: CHECK_NOW,
    sound: 'default',
  },
  {
    offset: 2 * DAY,
    title: 'How many colonies were there before 1901?',
    message: CHECK_ANSWER,
    sound: null,
  },
  {
    offset: 3 * DAY,
    title: 'What are the arms of the Australian Government?',
    message: CHECK_ANSWER,
    sound: 'default',
  },
  {
    offset: 4 * DAY,
    title: "🤔 Who is Australia's Head of State?",
    message: CHECK_NOW,
    sound: null,
  },
  {
    offset: 5 * DAY,
    title: 'How many Senators does each state have?',
    message: '😲 Hard one! Check the answer now.',
    sound: 'default',
  },
  {
    offset: 6 * DAY,
    title: "What does the 'Rule of Law' mean?",
    message: CHECK_NOW,
    sound: null,
  },
  ...[1, 3, 5, 7].map((weeks) => ({
    offset: weeks * WEEK,
    title: FLASHCARDS_TITLE,
    message: FLASHCARDS_MESSAGE,
    sound: 'default' as const,
  })),
  ...[2, 4, 6, 8].map((weeks) => ({
    offset: weeks * WEEK,
    title: MOCK_TESTS_TITLE,
    message: MOCK_TESTS_MESSAGE,
    sound: null,
  })),
];

/** The fourteen reminders timed from `now`, in scheduling order. */
export function getReminderSchedule(now: number): ScheduledReminder[] {
  return REMINDERS.map((r) => ({ ...r, channelId: REMINDER_CHANNEL_ID, date: now + r.offset }));
}

/** What the platform's local-notification service must offer. */
export interface ReminderService {
  /** Cancels every pending local notification of the app. */
  cancelAll(): Promise<void>;
  schedule(reminder: ScheduledReminder): Promise<void>;
}

/**
 * Replaces every pending reminder by the fourteen, timed from one reading of the clock. The
 * cancel comes first and is awaited, so an onboarding run twice ends with fourteen pending, not
 * twenty-eight. Service failures are not the user's concern: each is logged and the rest go on.
 */
export async function replaceReminders(
  service: ReminderService,
  now: number = Date.now(),
  log: (tag: string, error: unknown) => void = (tag, e) => console.log(tag, e),
): Promise<number> {
  try {
    await service.cancelAll();
  } catch (err) {
    log('[CANCEL_NOTIFICATIONS]:', err);
  }
  let scheduled = 0;
  for (const reminder of getReminderSchedule(now)) {
    try {
      await service.schedule(reminder);
      scheduled += 1;
    } catch (err) {
      log('[SCHEDULE_NOTIFICATION]:', err);
    }
  }
  return scheduled;
}
