// Metro's settings are Expo's defaults, with a smaller form of one library's data on every
// platform (the icon sets' glyph maps cut to the icons the app names, scripts/iconGlyphs.js), and
// two changes for the web build:
// - inline requires: a module the first screen does not use is evaluated when it is first used
//   rather than at start;
// - stand-ins (scripts/metro-shims) for imports that keep code the first screen never runs in the
//   start-up chunk:
//   - the stack navigator's InteractionManager module imports the whole of 'react-native' for one
//     export (it gets that one export);
//   - Animated's list components, the icon sets' Button, the app's dialog and the header back
//     button load when first drawn (a closed dialog draws nothing);
//   - React Navigation's colour arithmetic takes a small stand-in for the 'color' package;
//   - react-native-screens gives only the plain screen views the web uses;
//   - expo-font is a small stand-in that finds the fonts the exported page declares;
//   - the header search bar (no screen has one) and the keyboard manager's TextInput (it only
//     asks for the focused field) leave react-native-web's TextInput behind;
//   - Expo's global UUID helpers leave out the name-based kind, which nothing asks for.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { writeUsedGlyphMaps } = require('./scripts/iconGlyphs');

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
const REPLACED = writeUsedGlyphMaps(path.join(GENERATED, 'glyph-maps'));
const RNW_ANIMATED = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
// Web only: [the importing module's path contains, what it imports, the stand-in].
const WEB_SHIMS = [
  [path.join('node_modules', '@react-navigation', ''), ['color'], 'color.js'],
  ...[
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'Screens.js'),
    path.join('@react-navigation', 'bottom-tabs', 'lib', 'module', 'views', 'ScreenFallback.js'),
    path.join('app', 'platform', 'webPage.web.ts'),
  ].map((origin) => [origin, ['react-native-screens'], 'react-native-screens.js']),
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
    // (Expo's Babel preset has by then turned 'react-native' into react-native-web's index.)
    ['react-native', 'react-native-web/dist/index'],
    'react-native-interaction-manager.js',
  ],
  [
    path.join('expo-modules-core', 'src', 'polyfill', 'dangerous-internal.ts'),
    ['../uuid/index.web'],
    'expo-uuid.js',
  ],
  // Every importer: the export declares the fonts in the page, so expo-font's loader is not needed.
  ['', ['expo-font'], 'expo-font.js'],
  [
    path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
    ['./HeaderSearchBar.js'],
    'header-search-bar.js',
  ],
  ...[
    [
      path.join('@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'),
      './HeaderBackButton.js',
    ],
    [
      path.join('@react-navigation', 'elements', 'lib', 'module', 'index.js'),
      './Header/HeaderBackButton.js',
    ],
  ].map(([origin, name]) => [origin, [name], 'header-back-button.js']),
  // The app's dialogs, but for the lazy screens' own way to the real one.
  [path.join(__dirname, 'app', ''), ['./Dialog', '../ui/Dialog'], 'dialog.js'],
  [
    path.join('@react-navigation', 'stack', 'lib', 'module', 'utils', 'useKeyboardManager.js'),
    // (Expo's Babel preset has by then turned the named import into react-native-web's module.)
    ['react-native-web/dist/exports/TextInput'],
    'keyboard-manager-text-input.js',
  ],
  ...[
    [
      path.join('@expo', 'vector-icons', 'build', 'createIconSet.js'),
      './vendor/react-native-vector-icons/lib/icon-button',
    ],
    [path.join('react-native-vector-icons', 'lib', 'create-icon-set.js'), './icon-button'],
  ].map(([origin, name]) => [origin, [name], 'icon-button.js']),
  [
    path.join(RNW_ANIMATED, 'Animated.js'),
    ['./components/AnimatedFlatList'],
    'animated-flat-list.js',
  ],
  [
    path.join(RNW_ANIMATED, 'Animated.js'),
    ['./components/AnimatedSectionList'],
    'animated-section-list.js',
  ],
];
const expoResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveWithShims(context, moduleName, platform);
  if (resolved.type === 'sourceFile') {
    const replaced = REPLACED.find((r) => r.full === resolved.filePath);
    if (replaced) return { type: 'sourceFile', filePath: replaced.cut };
  }
  return resolved;
};

function resolveWithShims(context, moduleName, platform) {
  if (platform === 'web') {
    const shim = WEB_SHIMS.find(
      ([origin, names]) => names.includes(moduleName) && context.originModulePath.includes(origin),
    );
    if (shim) return { type: 'sourceFile', filePath: path.join(SHIMS, shim[2]) };
  }
  return (expoResolve ?? context.resolveRequest)(context, moduleName, platform);
}

module.exports = config;
