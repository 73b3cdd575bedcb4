// The floors and the features' public faces as `npm run lint` applies them: a wrong-way import
// is reported, a listed face is not, and every module a face lists is there (a face naming a
// moved file would let nothing through and say nothing).
import { ESLint } from 'eslint';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';

const ROOT = path.resolve(__dirname, '..');
const RULE = 'import/no-restricted-paths';

interface Zone {
  target: string;
  from: string | string[];
  except?: string[];
}

const eslint = new ESLint({ cwd: ROOT });

/** The rule's zones as lint computes them for a feature's file. */
async function zones(): Promise<Zone[]> {
  const config = await eslint.calculateConfigForFile(path.join(ROOT, 'app/study/probe.ts'));
  const setting = config.rules?.[RULE] as [unknown, { zones: Zone[] }] | undefined;
  return setting?.[1].zones ?? [];
}

/** The floor rule's reports for a file at `file` that imports `specifier`. */
async function reports(file: string, specifier: string): Promise<string[]> {
  const code = `import * as probe from '${specifier}';\n\nexport default probe;\n`;
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === RULE).map((m) => m.message);
}

describe('the floor rule', () => {
  const cases: [string, string, boolean][] = [
    // file, import, allowed
    ['app/study/probe.ts', '../practice/marking', true],
    ['app/study/probe.ts', '../practice/readiness', true],
    ['app/study/probe.ts', '../practice/nextToStart', false],
    ['app/study/probe.ts', '../practice/ScreenHome', false],
    ['app/study/probe.ts', '../settings/slides', false],
    ['app/practice/probe.ts', '../study/TtsSpeaker', true],
    ['app/practice/probe.ts', '../study/bookRules', false],
    ['app/practice/probe.ts', '../account/accountApi', true],
    ['app/practice/probe.ts', '../account/outbox', false],
    ['app/practice/probe.ts', '../root/store', false],
    ['app/settings/probe.ts', '../state/resultSlice', true],
    ['app/settings/probe.ts', '../ui/shareReferalLink', true],
    ['app/state/probe.ts', '../practice/marking', false],
    ['app/content/probe.ts', '../root/store', false],
    ['app/ui/probe.ts', '../state/hooks', false],
    ['app/ui/probe.ts', '../platform/share', true],
    ['app/platform/probe.ts', '../ui/palettes', false],
  ];
  for (const [file, specifier, allowed] of cases) {
    it(`${file} importing ${specifier}: ${allowed ? 'allowed' : 'reported'}`, async () => {
      const found = await reports(file, specifier);
      assert.equal(found.length, allowed ? 0 : 1, found.join('\n'));
    });
  }
});

describe('the public faces', () => {
  it('are listed for the features', async () => {
    assert.ok((await zones()).some((zone) => zone.except !== undefined));
  });

  it('name modules that are there', async () => {
    for (const zone of await zones()) {
      for (const face of zone.except ?? []) {
        const file = path.resolve(ROOT, String(zone.from), face);
        assert.ok(existsSync(file), `${zone.target} may import ${file}, which is not there`);
      }
    }
  });
});
