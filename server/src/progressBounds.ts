// What one account may write as progress: only tests and questions that the content defines, a
// finished test whose score is the one its own answers give, and no more writes in a day than any
// candidate makes. Without these a client could store made-up tests until the disk is full, and a
// full disk fails every user's writes.
import type { LoadedContent } from './contentStore';
import { HttpError } from './httpErrors';
import { hashLimitKey, type AttemptStore } from './rateLimit';
import type { BodyOf } from '../../contract/routes';

type SaveTestBody = BodyOf<'saveTest'>;

export interface ProgressLimits {
  /** Answers one account may save per hour (each question holds one, so this bounds the rate). */
  answersPerHour: number;
  /** Finished tests one account may save per day (each is kept with its receipt). */
  testsPerDay: number;
}

export const DEFAULT_PROGRESS_LIMITS: ProgressLimits = {
  answersPerHour: 5_000,
  testsPerDay: 500,
};

const HOUR = 60 * 60_000;
const DAY = 24 * HOUR;

interface TestShape {
  id: unknown;
  type: unknown;
  category: string | null;
  questionCount: number;
}

export interface ProgressBounds {
  checkAnswer(userId: string, questionUid: string): Promise<void>;
  checkTest(userId: string, body: SaveTestBody): Promise<void>;
}

export function progressBounds(
  content: Pick<LoadedContent, 'questions' | 'tests'>,
  attempts: AttemptStore,
  limits: ProgressLimits = DEFAULT_PROGRESS_LIMITS,
): ProgressBounds {
  const uids = new Set(
    content.questions.map((q) => q.uid).filter((u): u is string => typeof u === 'string'),
  );
  const tests = new Map<string, TestShape>();
  for (const t of content.tests) {
    if (typeof t.name !== 'string') continue;
    tests.set(t.name, {
      id: t.id,
      type: t.type,
      category: typeof t.category === 'string' && t.category !== '' ? t.category : null,
      questionCount: Array.isArray(t.questions) ? t.questions.length : 0,
    });
  }

  const allow = async (key: string, limit: number, windowMs: number) => {
    const taken = await attempts.take(hashLimitKey(key), limit, windowMs);
    if (!taken.ok)
      throw new HttpError(429, 'Too many saves from this account. Please try again later.');
  };

  return {
    async checkAnswer(userId, questionUid) {
      if (!uids.has(questionUid)) throw new HttpError(400, 'Unknown question');
      await allow(`save|answer|${userId}`, limits.answersPerHour, HOUR);
    },

    async checkTest(userId, body) {
      const test = tests.get(body.testName);
      if (!test || test.id !== body.testId || test.type !== body.type)
        throw new HttpError(400, 'Unknown test');
      if (body.category !== null && body.category !== test.category)
        throw new HttpError(400, 'category is not the category of this test');
      const answers = body.resultArray;
      if (answers.length < 1 || answers.length > test.questionCount)
        throw new HttpError(400, 'resultArray does not fit this test');
      const right = answers.filter((a) => a === 1).length;
      // The app's rounding: halves up, from whole numbers.
      if (body.finalScore !== Math.round((right * 100) / answers.length))
        throw new HttpError(400, 'finalScore is not the score of resultArray');
      if (body.criticalErrorCount !== answers.filter((a) => a === 9).length)
        throw new HttpError(400, 'criticalErrorCount does not match resultArray');
      await allow(`save|test|${userId}`, limits.testsPerDay, DAY);
    },
  };
}
