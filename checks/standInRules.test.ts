// The bundler's stand-in rules fail a production web build when one matches nothing: a library
// update that moves a file must not bring back, unseen, the code a rule kept out.
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { failingOnUnmatched, ruleSet } = require('../scripts/standInRules');

const ROOT = path.resolve(__dirname, '..');
/**
 * Holds just the two transform options these tests vary: the platform being built, and whether it
 * is a development build.
 */
const graphOf = (platform: string, dev: boolean) => ({ transformOptions: { platform, dev } });
/**
 * Metro calls a custom serializer with the entry point, the modules that run first, the graph and
 * the options, so the graph has to be the third argument.
 */
const serializeWith = (serializer: unknown, graph: object) =>
  (serializer as (...args: unknown[]) => unknown)('index.ts', [], graph, {});

/**
 * A set remembers which of its rules have matched, so each test builds its own. A shared one would
 * arrive fully matched from the first test, and the production web case below would no longer
 * throw.
 */
const rules = () =>
  ruleSet([
    { name: 'color', origin: '/@react-navigation/', names: ['color'], standIn: 'color.js' },
    { name: 'moved file', origin: '/lib/Header.js', names: ['./Gone.js'], standIn: 'gone.js' },
    { name: 'glyph map', full: '/lib/glyphmaps/Ionicons.json', cut: '/cache/Ionicons.json' },
  ]);

describe('stand-in rules', () => {
  it('name every rule that matched nothing, and pass once all have', () => {
    const set = rules();
    assert.equal(
      set.forImport('/node_modules/@react-navigation/native/x.js', 'color').name,
      'color',
    );
    // The name alone is not enough: the importing file's path must also contain the rule's
    // `origin`, and `/app/x.ts` does not.
    assert.equal(set.forImport('/app/x.ts', 'color'), undefined);
    assert.equal(set.forFile('/lib/glyphmaps/Ionicons.json').cut, '/cache/Ionicons.json');
    // Two of the three rules have matched by now, so the message must count 1 and name only the
    // one left.
    assert.throws(
      () => set.assertAllMatched('The web build'),
      (error: Error) =>
        error.message.startsWith('The web build: 1 stand-in rule(s)') &&
        error.message.includes('"moved file": no module whose path contains "/lib/Header.js"') &&
        !error.message.includes('"color"') &&
        !error.message.includes('"glyph map"'),
    );
    // `origin` may sit anywhere in the path, here after `/node_modules/x`. This match brings the
    // unmatched count from 1 to 0.
    set.forImport('/node_modules/x/lib/Header.js', './Gone.js');
    assert.doesNotThrow(() => set.assertAllMatched('The web build'));
  });

  it('refuse two rules of one name', () => {
    const rule = { name: 'twice', full: '/a', cut: '/b' };
    assert.throws(() => ruleSet([rule, rule]), /named twice: twice/);
  });

  it('fail a production build of the platform only, before its serializer runs', () => {
    const cases = [
      { platform: 'web', dev: false, fails: true },
      { platform: 'web', dev: true, fails: false },
      { platform: 'android', dev: false, fails: false },
    ];
    for (const { platform, dev, fails } of cases) {
      const serialized: string[] = [];
      // The wrapped serializer leaves a mark when it runs, so the length checked below is 0 if the
      // failure came first and 1 if the build went through.
      const serializer = failingOnUnmatched(() => serialized.push(platform), 'web', [rules()]);
      const run = () => serializeWith(serializer, graphOf(platform, dev));
      if (fails) assert.throws(run, /"moved file"/, platform);
      else assert.doesNotThrow(run, platform);
      assert.equal(serialized.length, fails ? 0 : 1, `${platform} dev=${dev}`);
    }
  });

  it('are the ones metro.config.js fences: with nothing resolved, its web build names them all', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(path.join(ROOT, 'metro.config.js'));
    // This test resolves no module through the configuration, so its rules are all still unmatched
    // when the serializer is called.
    assert.throws(
      () => serializeWith(config.serializer.customSerializer, graphOf('web', false)),
      (error: Error) =>
        [
          'header back button (index)',
          'Animated.FlatList',
          'Ionicons glyph map',
          'HTML parser alone',
        ].every((name) => error.message.includes(`"${name}"`)),
    );
  });
});
