// Every build draws icons from glyph maps cut to the names found in the app's code
// (scripts/iconGlyphs.js); a name the scan cannot see draws the set's placeholder instead.
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { iconNamesInCode, usedGlyphMap } = require('../../scripts/iconGlyphs') as {
  iconNamesInCode(glyphMap: Record<string, number>, appDir?: string): string[];
  usedGlyphMap(set: string, appDir?: string): Record<string, number>;
};

const APP = path.join(__dirname, '..');

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

test('the scan takes quoted icon names of both kinds from code files, not from tests', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
  mkdirSync(path.join(dir, 'sub'));
  writeFileSync(path.join(dir, 'a.tsx'), `<Icon name="home" /> ; const t = 'star';`);
  writeFileSync(
    path.join(dir, 'sub', 'b.ts'),
    `export const x = { icon: 'close', label: 'home page' };`,
  );
  writeFileSync(path.join(dir, 'a.test.tsx'), `<Icon name="trash" />`);
  writeFileSync(path.join(dir, 'notes.md'), `"book"`);
  const map = { home: 1, star: 2, close: 3, trash: 4, book: 5, unused: 6 };
  expect(iconNamesInCode(map, dir)).toEqual(['close', 'home', 'star']);
});

test('icon names are written as whole quoted strings, which the scan can see', () => {
  const names = walk(APP)
    .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
    .flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /<(?:Ionicons|FontAwesome|MaterialCommunityIcons)\b[^>]*?\bname=\{([^}]*)\}/g,
        ),
      ].map((m) => `${path.relative(APP, file)}: ${m[1]}`),
    );
  expect(names.length).toBeGreaterThan(5);
  expect(names.filter((n) => /[`+]/.test(n))).toEqual([]);
});

test('the cut maps keep the icons the first screens draw, with their characters', () => {
  const ionicons = usedGlyphMap('Ionicons');
  // The tab bar's icons and the header's buttons.
  for (const name of [
    'school',
    'school-outline',
    'tv',
    'library-outline',
    'person-circle',
    'log-out',
  ])
    expect(ionicons).toHaveProperty(name, expect.any(Number));
  expect(Object.keys(ionicons).length).toBeLessThan(100);
});
