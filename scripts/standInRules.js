// The bundler's stand-in rules (metro.config.js), each named, each recording whether it matched.
// They match substrings of libraries' internal paths, so a library update can leave one matching
// nothing, and the code it kept out of the start-up chunk would come back without a word. A
// production build checks, once its whole graph is resolved, that every rule took part, and fails
// naming those that did not.
'use strict';

/**
 * @typedef {{ name: string, origin: string, names: string[], standIn: string }} ImportRule
 *   A stand-in for `names` imported by a module whose path contains `origin`.
 * @typedef {{ name: string, full: string, cut: string }} FileRule
 *   A smaller file in place of the library's file at `full`, for every importer.
 */

/** Tracks which of `rules` matched. */
function ruleSet(rules) {
  const names = rules.map((rule) => rule.name);
  const twice = names.filter((name, i) => names.indexOf(name) !== i);
  if (twice.length > 0) throw new Error(`Stand-in rules named twice: ${twice.join(', ')}`);
  const matched = new Set();
  const hit = (rule) => {
    if (rule) matched.add(rule.name);
    return rule;
  };
  return {
    rules,
    /** The import rule for `moduleName` imported from `originPath`, if any. */
    forImport: (originPath, moduleName) =>
      hit(rules.find((r) => r.names?.includes(moduleName) && originPath.includes(r.origin))),
    /** The file rule replacing `filePath`, if any. */
    forFile: (filePath) => hit(rules.find((r) => r.full === filePath)),
    unmatched: () => rules.filter((rule) => !matched.has(rule.name)),
    /** Throws, naming every rule that matched nothing so far. */
    assertAllMatched(build) {
      assertAllMatched(build, [this]);
    },
  };
}

/** Throws, naming every rule of `sets` that matched nothing so far. */
function assertAllMatched(build, sets) {
  const missed = sets.flatMap((set) => set.unmatched());
  if (missed.length === 0) return;
  const lines = missed.map((rule) =>
    rule.full
      ? `  - "${rule.name}": nothing imported ${rule.full}`
      : `  - "${rule.name}": no module whose path contains "${rule.origin}" imported ` +
        `${rule.names.map((n) => `'${n}'`).join(' or ')}`,
  );
  throw new Error(
    `${build}: ${missed.length} stand-in rule(s) of metro.config.js matched nothing:\n` +
      `${lines.join('\n')}\n` +
      'A library they cover has changed its files: fit the rule (and its stand-in in ' +
      'scripts/metro-shims) to the new layout, or remove it if the code it kept out is gone.',
  );
}

/**
 * Wraps a Metro serializer so that a production build of `platform` fails when a rule of
 * `ruleSets` matched nothing. The serializer runs once the build's graph is complete, so every
 * import has been resolved by then. Development builds are left alone: they bundle lazily, and
 * a rule may match only in a part not yet asked for.
 */
function failingOnUnmatched(serializer, platform, ruleSets) {
  return (entryPoint, preModules, graph, options) => {
    const { transformOptions } = graph;
    if (transformOptions.platform === platform && !transformOptions.dev) {
      assertAllMatched(`The ${platform} build`, ruleSets);
    }
    return serializer(entryPoint, preModules, graph, options);
  };
}

module.exports = { ruleSet, failingOnUnmatched };
