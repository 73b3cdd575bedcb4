// Loads the study content from the content folder once at start. Missing files give empty lists,
// so the server also runs while the content is still being written; a file that is present but
// not valid JSON stops the start, since serving half of it would raise the version for nothing.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { CATEGORY_LIST } from '../../contract/domain';

export const QUESTION_FILES = CATEGORY_LIST.map((c) => c.file);

type JsonRecord = Record<string, unknown>;

export interface LoadedContent {
  questions: JsonRecord[];
  chapters: JsonRecord[];
  tests: JsonRecord[];
  hash: string;
  warnings: string[];
}

function readJsonList(file: string, warnings: string[]): JsonRecord[] {
  if (!existsSync(file)) {
    warnings.push(`content file missing: ${file}`);
    return [];
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (err) {
    throw new Error(`content file ${file} is not valid JSON: ${(err as Error).message}`);
  }
  if (!Array.isArray(parsed)) throw new Error(`content file ${file} must hold a JSON array`);
  return parsed.filter(
    (r): r is JsonRecord => typeof r === 'object' && r !== null && !Array.isArray(r),
  );
}

export function loadContent(contentDir: string): LoadedContent {
  const warnings: string[] = [];
  const questions = QUESTION_FILES.flatMap((name) =>
    readJsonList(path.join(contentDir, 'questions', `${name}.json`), warnings),
  );
  const chapters = readJsonList(path.join(contentDir, 'chapters.json'), warnings).map((chapter) => {
    const { file, ...rest } = chapter;
    let content = typeof rest.content === 'string' ? rest.content : '';
    if (typeof file === 'string' && file !== '') {
      const full = path.resolve(contentDir, file);
      if (!full.startsWith(path.resolve(contentDir) + path.sep)) {
        throw new Error(`chapter file ${file} lies outside the content folder`);
      }
      if (existsSync(full)) content = readFileSync(full, 'utf8');
      else warnings.push(`chapter file missing: ${full}`);
    }
    return { ...rest, content };
  });
  const tests = readJsonList(path.join(contentDir, 'tests.json'), warnings);
  const hash = createHash('sha256')
    .update(JSON.stringify({ questions, chapters, tests }))
    .digest('hex');
  return { questions, chapters, tests, hash, warnings };
}

// Placeholder for the request's origin in pre-serialised answers. It cannot occur in content text
// because JSON escapes control characters.
export const ORIGIN_MARK = '\u0001ORIGIN\u0001';

/** Marks "/content/..." picture addresses so they can be made absolute for each request. */
export function markContentAddresses(chapters: JsonRecord[]): JsonRecord[] {
  return chapters.map((chapter) => {
    const out: JsonRecord = { ...chapter };
    if (typeof out.image === 'string' && out.image.startsWith('/content/'))
      out.image = ORIGIN_MARK + out.image;
    if (typeof out.content === 'string') {
      out.content = out.content.replace(
        /(<img\b[^>]*?\bsrc\s*=\s*["'])(\/content\/)/gi,
        (_m, head: string, tail: string) => head + ORIGIN_MARK + tail,
      );
    }
    return out;
  });
}
