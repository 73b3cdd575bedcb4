// Every build takes the HTML parser's entity table from a compact copy (scripts/entityTable.js);
// the reader decodes chapters' character references through it, so it must be the same table.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ORIGINAL, writeCompactEntityTable } = require('../../scripts/entityTable') as {
  ORIGINAL: string;
  writeCompactEntityTable(dir: string): { full: string; cut: string };
};

test('the compact entity table holds exactly the original numbers', () => {
  const { full, cut } = writeCompactEntityTable(mkdtempSync(path.join(tmpdir(), 'entities-')));
  expect(full).toBe(ORIGINAL);
  /* eslint-disable @typescript-eslint/no-require-imports */
  const original: Uint16Array = require(full).default;
  const compact: Uint16Array = require(cut).default;
  /* eslint-enable @typescript-eslint/no-require-imports */
  expect(compact).toBeInstanceOf(Uint16Array);
  expect(compact.length).toBeGreaterThan(10000);
  expect(Array.from(compact)).toEqual(Array.from(original));
});
