// The web build gives the modules below a stand-in for react-native-screens' index
// (scripts/metro-shims/react-native-screens.js). Whatever they take from it must be there, or the
// stack and the tabs would draw undefined components after a library update.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..', '..');
const IMPORTERS = [
  'node_modules/@react-navigation/stack/lib/module/views/Screens.js',
  'node_modules/@react-navigation/bottom-tabs/lib/module/views/ScreenFallback.js',
  'app/platform/webPage.web.ts',
];

/** Names a module takes from react-native-screens: `Screens.X` on a require, or named imports. */
function namesTaken(source: string): string[] {
  const names = new Set<string>();
  const code = source.replace(/^\/\/# sourceMappingURL=.*$/m, '');
  for (const m of code.matchAll(/\bScreens\.(\w+)/g)) names.add(m[1]);
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*'react-native-screens'/g))
    for (const n of m[1].split(',')) if (n.trim()) names.add(n.trim().split(/\s+as\s+/)[0]);
  return [...names];
}

// What the stand-in exports, read from its text: it is web code, and loads nothing here.
function namesGiven(source: string): string[] {
  return [...source.matchAll(/export\s*\{([^}]*)\}/g)].flatMap((m) =>
    m[1].split(',').map(
      (n) =>
        n
          .trim()
          .split(/\s+as\s+/)
          .pop() as string,
    ),
  );
}

test.each(IMPORTERS)('%s finds what it takes in the stand-in', (file) => {
  const source = readFileSync(path.join(ROOT, file), 'utf8');
  expect(source).toContain('react-native-screens');
  const taken = namesTaken(source);
  expect(taken.length).toBeGreaterThan(0);
  const given = namesGiven(
    readFileSync(path.join(ROOT, 'scripts/metro-shims/react-native-screens.js'), 'utf8'),
  );
  expect(given).toEqual(expect.arrayContaining(taken));
});
