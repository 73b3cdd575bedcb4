// Stands in for expo-font on the web. The export declares every font the app draws with in the
// page's own style sheet (scripts/prerender-web.ts), so at start all expo-font does is find those
// rules; with its asset resolver and font observer it is 6 KB of the start-up chunk's gzip.
// What the app and the icon sets call is kept, with the same meaning:
// - a family counts as loaded once a @font-face rule for it is in the 'expo-generated-fonts'
//   style sheet (as expo-font checks), or once a load here has finished; while one is under way it
//   is loading;
// - loadAsync adds a family that has no rule to the page's fonts and resolves when the browser
//   has the font, rejecting if it cannot be fetched or takes longer than 12 s; loads of one family
//   share one promise.
'use strict';

const { useEffect, useState } = require('react');

const STYLE_ID = 'expo-generated-fonts';
const TIMEOUT_MS = 12000;
const loaded = new Set();
const loading = {};

const unquoted = (name) => name.replace(/^(["'])(.*)\1$/, '$2');

function isDeclared(family) {
  const sheet = document.getElementById(STYLE_ID)?.sheet;
  if (!sheet) return false;
  for (const rule of sheet.cssRules) {
    // Browsers differ on whether the family comes back quoted.
    const isFontFace = rule.cssText.startsWith('@font-face');
    if (isFontFace && unquoted(rule.style.getPropertyValue('font-family')) === family) return true;
  }
  return false;
}

/** The address of a font source: a URL (what the web export makes of a font file), an asset's
 * registry id (the development server's form), or an object holding either. */
function uriOf(source) {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = require('@react-native/assets-registry/registry').getAssetByID(source);
    return asset ? `${asset.httpServerLocation}/${asset.name}.${asset.type}` : null;
  }
  if (source && typeof source === 'object') {
    if (typeof source.uri === 'number') return uriOf(source.uri);
    return source.uri || source.localUri || source.default || null;
  }
  return null;
}

function isLoaded(family) {
  if (loaded.has(family)) return true;
  // A declared family stays declared: nothing here takes a rule away.
  if (typeof document === 'undefined' || !isDeclared(family)) return false;
  loaded.add(family);
  return true;
}

function isLoading(family) {
  return family in loading;
}

function withTimeout(promise, family) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${TIMEOUT_MS} ms timeout exceeded loading font "${family}"`)),
      TIMEOUT_MS,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

function loadOne(family, source) {
  if (isLoaded(family)) return Promise.resolve();
  if (isLoading(family)) return loading[family];
  const uri = uriOf(source);
  if (!uri) {
    return Promise.reject(new Error(`Cannot load font "${family}": no address in its source`));
  }
  const display = (source && typeof source === 'object' && source.display) || 'auto';
  const face = new FontFace(family, `url(${JSON.stringify(uri)})`, { display });
  document.fonts.add(face);
  loading[family] = withTimeout(face.load(), family)
    .then(() => {
      loaded.add(family);
    })
    .finally(() => {
      delete loading[family];
    });
  return loading[family];
}

function loadAsync(familyOrMap, source) {
  if (typeof familyOrMap === 'object' && familyOrMap !== null) {
    return Promise.all(
      Object.keys(familyOrMap).map((family) => loadOne(family, familyOrMap[family])),
    ).then(() => undefined);
  }
  return loadOne(familyOrMap, source);
}

function useFonts(map) {
  const families = typeof map === 'string' ? [map] : Object.keys(map);
  const [isReady, setIsReady] = useState(() => families.every(isLoaded));
  const [error, setError] = useState(null);
  useEffect(() => {
    if (isReady) return undefined;
    let isMounted = true;
    loadAsync(map).then(
      () => isMounted && setIsReady(true),
      (err) => isMounted && setError(err),
    );
    return () => {
      isMounted = false;
    };
    // As expo-font's hook: the map is read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [isReady, error];
}

function renderToImageAsync() {
  return Promise.reject(new Error('Drawing a glyph to an image is not available on the web'));
}

module.exports = {
  isLoaded,
  isLoading,
  loadAsync,
  renderToImageAsync,
  useFonts,
};
