import { categoryNamed, categoryOfUid, type TestType } from '../../contract/domain';
import type { Palette } from '../ui/palettes';

export type { TestType };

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

export function getCategory(key: string | null | undefined): string | undefined {
  return categoryOfUid(key)?.name;
}

/** The category's palette colour; a colour the palette lacks fails to compile here. */
export function getCategoryColor(category: string | null | undefined, colors: Palette): string {
  const entry = categoryNamed(category);
  return entry ? colors[entry.colour] : colors.greenDarkPurple;
}
