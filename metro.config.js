// Metro's settings are Expo's defaults, with a smaller form of one library's data on every
// platform (the icon sets' glyph maps cut to the icons the app names, scripts/iconGlyphs.js), and
// two changes for the web build:
// - inline requires: a module the first screen does not use is evaluated when it is first used
//   rather than at start;
// - stand-ins (scripts/metro-shims) for imports that keep code the first screen never runs in the
//   start-up chunk:
//   - the stack navigator's InteractionManager module imports the whole of 'react-native' for one
//     export (it gets that one export);
//   - Animated's list components, the icon sets' Button and the header back button load when
//     first drawn (the app's own Dialog does so itself on the web: app/ui/Dialog.web.tsx);
//   - React Navigation's colour arithmetic takes a small stand-in for the 'color' package;
//   - react-native-screens gives only the plain screen views the web uses;
//   - expo-font is a small stand-in that finds the fonts the exported page declares;
//   - the header search bar (no screen has one) and the keyboard manager's TextInput (it only
//     asks for the focused field) leave react-native-web's TextInput behind;
//   - Expo's global UUID helpers leave out the name-based kind, which nothing asks for.
// A production web build fails when a rule matched nothing (scripts/standInRules.js): a library
// update that moves a file would otherwise bring the code back into the start-up chunk unseen.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { failingOnUnmatched, ruleSet } = require('./scripts/standInRules');
const { writeUsedGlyphMaps } = require('./scripts/iconGlyphs');
const { writeIfChanged } = require('./scripts/writeIfChanged');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

const SHIMS = path.join(__dirname, 'scripts', 'metro-shims');
// Every platform: data modules of libraries taken in a smaller form, written here at start:
// the icon sets' glyph maps cut to the icons the app's code names. (The HTML parser's entity
// table needs nothing: its own package ships it packed into a string.)
const GENERATED = path.join(__dirname, 'node_modules', '.cache', 'tamberlyn-metro');
// The HTML parser's index also brings its DOM builder, DOM helpers and serializer, with the
// entities' encoding tables; the reader takes only the streaming Parser. The phones' bundles are
// not tree-shaken, so its importers get a module that gives the Parser alone.
const HTML_PARSER = path.join(__dirname, 'node_modules', 'htmlparser2', 'dist');
const HTML_PARSER_ONLY = path.join(GENERATED, 'htmlparser2-parser.js');
writeIfChanged(
  HTML_PARSER_ONLY,
  `export { Parser } from ${JSON.stringify(path.join(HTML_PARSER, 'Parser.js'))};\n`,
);
const FILE_RULES = ruleSet([
  ...writeUsedGlyphMaps(path.join(GENERATED, 'glyph-maps')).map(({ set, full, cut }) => ({
    name: `${set} glyph map`,
    full,
    cut,
  })),
  { name: 'HTML parser alone', full: path.join(HTML_PARSER, 'index.js'), cut: HTML_PARSER_ONLY },
]);
const RNW_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const ELEMENTS = path.join('@react-navigation', 'elements', 'lib', 'module');
const STACK = path.join('@react-navigation', 'stack', 'lib', 'module');
// Web only: a stand-in for `names` imported by a module whose path contains `origin`. Each rule
// must match in every web build (scripts/standInRules.js).
const rule = (name, origin, names, standIn) => ({ name, origin, names, standIn });
const WEB_RULES = ruleSet([
  rule(
    'color for React Navigation',
    path.join('node_modules', '@react-navigation', ''),
    ['color'],
    'color.js',
  ),
  ...[
    ['stack', path.join(STACK, 'views', 'Screens.js')],
    [
      'tabs',
      path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'ScreenFallback.js'),
    ],
    ['page set-up', path.join('app', 'platform', 'webPage.web.ts')],
  ].map(([who, origin]) =>
    rule(
      `react-native-screens (${who})`,
      origin,
      ['react-native-screens'],
      'react-native-screens.js',
    ),
  ),
  rule(
    "stack's InteractionManager",
    path.join(STACK, 'views', 'InteractionManager.js'),
    // (Expo's Babel preset has by then turned 'react-native' into react-native-web's index.)
    ['react-native', 'react-native-web/dist/index'],
    'react-native-interaction-manager.js',
  ),
  rule(
    "Expo's UUID helpers",
    path.join('expo-modules-core', 'src', 'polyfill', 'dangerous-internal.ts'),
    ['../uuid/index.web'],
    'expo-uuid.js',
  ),
  // Every importer: the export declares the fonts in the page, so expo-font's loader is not needed.
  rule('expo-font', '', ['expo-font'], 'expo-font.js'),
  rule(
    'header search bar',
    path.join(ELEMENTS, 'Header', 'Header.js'),
    ['./HeaderSearchBar.js'],
    'header-search-bar.js',
  ),
  ...[
    ['header', path.join(ELEMENTS, 'Header', 'Header.js'), './HeaderBackButton.js'],
    ['index', path.join(ELEMENTS, 'index.js'), './Header/HeaderBackButton.js'],
  ].map(([who, origin, name]) =>
    rule(`header back button (${who})`, origin, [name], 'header-back-button.js'),
  ),
  rule(
    "keyboard manager's TextInput",
    path.join(STACK, 'utils', 'useKeyboardManager.js'),
    // (Expo's Babel preset has by then turned the named import into react-native-web's module.)
    ['react-native-web/dist/exports/TextInput'],
    'keyboard-manager-text-input.js',
  ),
  ...[
    [
      'Expo',
      path.join('@expo', 'vector-icons', 'build', 'createIconSet.js'),
      './vendor/react-native-vector-icons/lib/icon-button',
    ],
    [
      'vendored',
      path.join('react-native-vector-icons', 'lib', 'create-icon-set.js'),
      './icon-button',
    ],
  ].map(([who, origin, name]) =>
    rule(`icon sets' Button (${who})`, origin, [name], 'icon-button.js'),
  ),
  ...['FlatList', 'SectionList'].map((list) =>
    rule(
      `Animated.${list}`,
      path.join(RNW_ANIMATED, 'Animated.js'),
      [`./components/Animated${list}`],
      `animated-${list.replace('List', '-list').toLowerCase()}.js`,
    ),
  ),
]);
const expoResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveWithShims(context, moduleName, platform);
  if (resolved.type === 'sourceFile') {
    const replaced = FILE_RULES.forFile(resolved.filePath);
    if (replaced) return { type: 'sourceFile', filePath: replaced.cut };
  }
  return resolved;
};

function resolveWithShims(context, moduleName, platform) {
  if (platform === 'web') {
    const shim = WEB_RULES.forImport(context.originModulePath, moduleName);
    if (shim) return { type: 'sourceFile', filePath: path.join(SHIMS, shim.standIn) };
  }
  return (expoResolve ?? context.resolveRequest)(context, moduleName, platform);
}

config.serializer.customSerializer = failingOnUnmatched(config.serializer.customSerializer, 'web', [
  WEB_RULES,
  FILE_RULES,
]);

module.exports = config;
