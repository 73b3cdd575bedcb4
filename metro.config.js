// Metro's settings are Expo's defaults, with two changes for the web build:
// - inline requires: a module the first screen does not use is evaluated when it is first used
//   rather than at start;
// - the stack navigator's InteractionManager module imports the whole of 'react-native' for one
//   export, which keeps every part of react-native-web in the bundle; it gets that one export.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: options.platform === 'web' },
  };
};

const WHOLE_REACT_NATIVE = path.join('@react-navigation', 'stack', 'lib', 'module', 'views');
const INTERACTIONS = path.join(
  __dirname,
  'scripts',
  'metro-shims',
  'react-native-interaction-manager.js',
);
const expoResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    // (Expo's Babel preset has by then turned 'react-native' into react-native-web's index.)
    (moduleName === 'react-native' || moduleName === 'react-native-web/dist/index') &&
    context.originModulePath.endsWith(path.join(WHOLE_REACT_NATIVE, 'InteractionManager.js'))
  ) {
    return { type: 'sourceFile', filePath: INTERACTIONS };
  }
  return (expoResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
