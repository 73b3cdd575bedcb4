import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { platformFreeSuites } = require('./platformFree') as {
  platformFreeSuites: (dir: string) => string[];
};

// A small app: each suite reaches one kind of module; only the free ones may run once.
const FILES: Record<string, string> = {
  'rules.ts': "import { createSlice } from '@reduxjs/toolkit';\nexport const r = createSlice;",
  'adapter.ts': 'export const a = 1;',
  'adapter.web.ts': 'export const a = 2;',
  'usesAdapter.ts': "export { a } from './adapter';",
  'screen.tsx': "import { View } from 'react-native';\nexport const s = View;",
  'rules.test.ts': "import { r } from './rules';",
  'typeOnly.test.ts': "import type { a } from './usesAdapter';\nimport { r } from './rules';",
  'throughAdapter.test.ts': "import { a } from './usesAdapter';",
  'mocksAdapter.test.ts': "jest.mock('./adapter', () => ({ a: 3 }));\nimport { r } from './rules';",
  'reactNative.test.tsx': "import { s } from './screen';",
  'unknownPackage.test.ts': "import thing from 'some-package';",
  'missingFile.test.ts': "import { x } from './nowhere';",
};

it('runs once only the suites that reach no platform variant, React Native or unknown package', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'platform-free-'));
  mkdirSync(path.join(dir, 'feature'));
  for (const [name, text] of Object.entries(FILES)) {
    writeFileSync(path.join(dir, 'feature', name), text);
  }
  const free = platformFreeSuites(dir).map((f) => path.basename(f));
  expect(free.sort()).toEqual(['rules.test.ts', 'typeOnly.test.ts']);
});
