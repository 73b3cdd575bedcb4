// The icons the app draws, for every build: each icon set's glyph map (name to character) cut to
// the names that the app's code (tests aside) writes as a quoted string. Icon names reach the
// icon components only as such literals (their props are typed by the set's names), and a name
// left out draws the set's placeholder, so the cut takes every string that is an icon name.
// The full maps hold thousands of names: the community set's alone is 185 KB of script, which
// every export carried and the web parsed with the other screens.
/* global __dirname */
const { readdirSync, readFileSync } = require('node:fs');
const path = require('node:path');

const { writeIfChanged } = require('./writeIfChanged');

const ROOT = path.resolve(__dirname, '..');
const GLYPH_MAPS = path.join(
  ROOT,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
  'glyphmaps',
);

/** The icon sets the app draws, with the family name each registers with expo-font. */
const ICON_SETS = [
  ['Ionicons', 'ionicons'],
  ['FontAwesome', 'FontAwesome'],
  ['MaterialCommunityIcons', 'material-community'],
];

/** @returns {Record<string, number>} */
function glyphMapOf(set) {
  return JSON.parse(readFileSync(path.join(GLYPH_MAPS, `${set}.json`), 'utf8'));
}

// The quoted strings of each code folder, read once however many icon sets look through them.
const quotedByDir = new Map();

/** Every quoted string of the code files under `appDir` (tests aside) that could be a name. */
function quotedStringsInCode(appDir) {
  let found = quotedByDir.get(appDir);
  if (!found) {
    found = new Set();
    for (const file of readdirSync(appDir, { recursive: true })) {
      if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
      for (const m of readFileSync(path.join(appDir, file), 'utf8').matchAll(
        /['"]([a-z0-9-]+)['"]/g,
      ))
        found.add(m[1]);
    }
    quotedByDir.set(appDir, found);
  }
  return found;
}

/** Every quoted string of the app's code (tests aside) that names an icon of `glyphMap`. */
function iconNamesInCode(glyphMap, appDir = path.join(ROOT, 'app')) {
  return [...quotedStringsInCode(appDir)].filter((name) => Object.hasOwn(glyphMap, name)).sort();
}

/** The glyph map of `set` with only the icons the app's code names. */
function usedGlyphMap(set, appDir) {
  const full = glyphMapOf(set);
  return Object.fromEntries(iconNamesInCode(full, appDir).map((name) => [name, full[name]]));
}

/**
 * Writes the cut glyph map of every set into `dir` (only when it changed, so the bundler's cache
 * holds) and gives each set's full map's path with its cut's path.
 */
function writeUsedGlyphMaps(dir) {
  return ICON_SETS.map(([set]) => {
    const file = path.join(dir, `${set}.json`);
    const text = `${JSON.stringify(usedGlyphMap(set))}\n`;
    writeIfChanged(file, text);
    return { set, full: path.join(GLYPH_MAPS, `${set}.json`), cut: file };
  });
}

module.exports = { ICON_SETS, glyphMapOf, iconNamesInCode, usedGlyphMap, writeUsedGlyphMaps };
