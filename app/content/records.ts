import {
  CATEGORY_BELIEFS,
  CATEGORY_GOVERNMENT,
  CATEGORY_PEOPLE,
  CATEGORY_VALUES,
} from '../constants';
import type { Palette } from '../ui/palettes';

export interface QuestionRecord {
  uid: string;
  id: string;
  question: string;
  suggestions: string[];
  answer: number;
  explanation: string;
  /** The chapter whose text answers the question (optional; older content has none). */
  lessonOrder?: number;
  /** An exact quotation of that chapter's sentence that answers it (with `lessonOrder`). */
  passage?: string;
}

/** A question's place in the book, when its record has both fields in a usable form. */
export function bookPassageOf(
  q: Pick<QuestionRecord, 'lessonOrder' | 'passage'>,
): { lessonOrder: number; passage: string } | null {
  const { lessonOrder, passage } = q;
  if (typeof lessonOrder !== 'number' || !Number.isInteger(lessonOrder)) return null;
  if (typeof passage !== 'string' || passage.trim() === '') return null;
  return { lessonOrder, passage };
}

export type TestType = 'mockTest' | 'practiceTest';

export interface TestRecord {
  id: string | number;
  name: string;
  questions: string[];
  type: TestType | string;
  category?: string | null;
}

export interface ChapterRecord {
  id: string | number;
  lessonOrder: number;
  title: string;
  subtitle: string;
  category: string;
  image?: string | null;
  content: string;
  createdAt: string;
}

export interface DoneTestRecord {
  testName: string;
  percentage: number;
  success: boolean;
  [extra: string]: unknown;
}

const PREFIXES: Record<string, string> = {
  PEO: CATEGORY_PEOPLE,
  VAL: CATEGORY_VALUES,
  BEL: CATEGORY_BELIEFS,
  GOV: CATEGORY_GOVERNMENT,
};

export function getCategory(key: string | null | undefined): string | undefined {
  if (typeof key !== 'string' || key.length < 3) return undefined;
  return PREFIXES[key.slice(0, 3)];
}

export function getCategoryColor(category: string | null | undefined, colors: Palette): string {
  switch (category) {
    case CATEGORY_PEOPLE:
      return colors.green;
    case CATEGORY_VALUES:
      return colors.blue;
    case CATEGORY_BELIEFS:
      return colors.yellow;
    case CATEGORY_GOVERNMENT:
      return colors.red;
    default:
      return colors.greenDarkPurple;
  }
}
