// The web bundler tries every extension in turn before platform suffixes of the next one, so
// `x.ts` beside `x.web.tsx` would silently win on the web. Variants must share one extension.
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

test('platform variants use the same extension as their base module', () => {
  const files = walk(path.join(__dirname, '..'));
  const set = new Set(files);
  const mismatches = files
    .filter((f) => /\.web\.tsx?$/.test(f))
    .flatMap((web) => {
      const ext = path.extname(web);
      const base = web.replace(/\.web\.tsx?$/, '');
      const other = ext === '.ts' ? '.tsx' : '.ts';
      return set.has(base + other)
        ? [`${path.basename(web)} vs ${path.basename(base + other)}`]
        : [];
    });
  expect(mismatches).toEqual([]);
});

// Expo copies public/ into every export, the phones' included; the web's install manifest, icons
// and worker registration are copied into the web export alone by its build script.
test('the web-only files stay out of the folder every export copies', () => {
  const root = path.join(__dirname, '..', '..');
  let shared: string[] = [];
  try {
    shared = walk(path.join(root, 'public')).map((f) => path.relative(root, f));
  } catch {
    // No public/ folder at all: nothing is copied.
  }
  expect(shared.filter((f) => /manifest|sw-|icons/.test(f))).toEqual([]);
  expect(readdirSync(path.join(root, 'web-static')).sort()).toEqual(
    expect.arrayContaining(['icons', 'manifest.webmanifest', 'sw-register.js']),
  );
});
