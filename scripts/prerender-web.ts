// After `expo export -p web`: writes the loading view into the exported index.html, so a visitor
// sees the app's own screen before any script has arrived, and lets the browser fetch what the
// first screen needs early. The app then takes the markup over (index.ts hydrates it).
//   - the loading view, rendered by react-native-web's own AppRegistry and react-dom/server, with
//     its style sheet; it reads no state, so nothing here depends on what a visitor has stored;
//   - the app font's two weights, cut down to the Latin letters and punctuation that English text
//     uses (the full files also carry Devanagari), as WOFF2, declared in the style element that
//     expo-font itself looks for (so the app does not load them again) and preloaded;
//   - the three icon fonts cut down to the glyphs the app's code names, declared the same way, so
//     no full icon font is ever fetched (the largest is 1.3 MB). A character or glyph left out falls back to the
//     next font, never to nothing but a blank icon, so the name list is taken from every string
//     of the app's code that is an icon name;
//   - a compile hint at the top of each script the page itself loads, so Chromium compiles their
//     functions while they download, off the page's thread, instead of one by one as the first
//     screen calls them (a first visit has no stored code yet).
// Usage: tsx scripts/prerender-web.ts [dist]
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

import { glyphMapOf, ICON_SETS, iconNamesInCode } from './iconGlyphs';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
const MARK = 'data-prerendered';

const fromDist = (url: string) => path.join(DIST, ...url.split('/'));

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

const files = walk(DIST).map((f) => `/${path.relative(DIST, f).split(path.sep).join('/')}`);

/** The exported address of a file, found by its name before the content hash. */
function exported(stem: string, ext: string): string {
  const re = new RegExp(`/${stem.replace(/[.]/g, '\\.')}\\.[0-9a-f]{32}\\.${ext}$`);
  const found = files.filter((f) => re.test(f));
  if (found.length !== 1) throw new Error(`expected one exported ${stem}.${ext}, found ${found}`);
  return found[0];
}

// The loading view is written for React Native; in Node it is drawn by react-native-web, and its
// picture stands for the exported file (react-native-web leaves a picture out of server markup
// until the browser has loaded it, as the first render in the browser does too).
const moduleApi = Module as unknown as {
  _resolveFilename(request: string, ...rest: unknown[]): string;
};
const resolve = moduleApi._resolveFilename;
moduleApi._resolveFilename = function (request: string, ...rest: unknown[]) {
  return resolve.call(this, request === 'react-native' ? 'react-native-web' : request, ...rest);
};
const extensions = (Module as unknown as { _extensions: Record<string, unknown> })._extensions;
extensions['.png'] = (mod: { exports: unknown }, filename: string) => {
  mod.exports = { uri: exported(path.basename(filename, '.png'), 'png') };
};

// Expo's bundler replaces react-native-web's app container by one that draws only its children;
// the same stand-in here keeps the markup what the app's first render in the browser draws.
const containerPath = require.resolve('react-native-web/dist/cjs/exports/AppRegistry/AppContainer');
const container = new Module(containerPath);
container.exports = {
  __esModule: true,
  default: ({ children }: { children: React.ReactNode }) => children,
};
container.loaded = true;
require.cache[containerPath] = container;

/* eslint-disable @typescript-eslint/no-require-imports */
const { AppRegistry } = require('react-native-web') as typeof import('react-native');
const { renderToStaticMarkup, renderToString } = require('react-dom/server') as {
  renderToString(element: React.ReactElement): string;
  renderToStaticMarkup(element: React.ReactElement): string;
};
const LoadingView = require('../app/root/LoadingView').default;
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;
/* eslint-enable @typescript-eslint/no-require-imports */

// Basic Latin, Latin-1, Latin Extended-A and the general punctuation of English text (dashes,
// curly quotes, bullets, ellipsis), the euro and trade mark signs.
const LATIN: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];
const latinText = () =>
  LATIN.flatMap(([a, b]) =>
    Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
  ).join('');

/** Writes a WOFF2 cut of `source` holding `text` under assets/fonts/ and gives its address. */
async function subsetInto(source: string, text: string, name: string): Promise<string> {
  const font = await subsetFont(readFileSync(source), text, { targetFormat: 'woff2' });
  const hash = createHash('md5').update(font).digest('hex');
  const dir = path.join(DIST, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  writeFileSync(path.join(dir, `${name}.${hash}.woff2`), font);
  return `/assets/fonts/${name}.${hash}.woff2`;
}

interface Application {
  element: React.ReactElement;
  getStyleElement(): React.ReactElement;
}

/** The style element with only the rules the markup uses: react-native-web's module brings the
 * styles of all its components, and the app adds the rest when it runs. */
function usedRulesOnly(styleElement: string, markup: string): string {
  const parts = /^(<style[^>]*>)([\s\S]*)(<\/style>)$/.exec(styleElement);
  if (!parts) throw new Error(`unexpected style element: ${styleElement.slice(0, 80)}`);
  const used = new Set(markup.match(/class="[^"]*"/g)?.flatMap((c) => c.slice(7, -1).split(' ')));
  const rules = parts[2].split('\n').filter((rule) => {
    if (rule.includes('keyframes')) return false;
    const cls = /^\.([\w-]+)/.exec(rule);
    return !cls || used.has(cls[1]);
  });
  return `${parts[1]}${rules.join('\n')}${parts[3]}`;
}

// Chromium (V8) reads this comment at the very start of a script.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint at the top of the start-up scripts; a source map gets one empty line. */
function hintStartupScripts(html: string): string[] {
  const scripts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  if (scripts.length === 0) throw new Error('index.html loads no script of the export');
  for (const url of scripts) {
    const file = fromDist(url);
    // Runs once per export: a prerendered index.html is refused above.
    writeFileSync(file, `${COMPILE_HINT}\n${readFileSync(file, 'utf8')}`);
    if (files.includes(`${url}.map`)) {
      const mapFile = `${file}.map`;
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
  return scripts;
}

async function main() {
  const htmlPath = path.join(DIST, 'index.html');
  let html = readFileSync(htmlPath, 'utf8');
  if (html.includes(MARK)) throw new Error(`${htmlPath} is already prerendered`);
  if (!html.includes('<div id="root"></div>')) throw new Error('no empty #root in index.html');

  // The name the app registers itself under (index.ts), so the markup is what the app's runner
  // would draw for its first screen.
  AppRegistry.registerComponent('tamberlynau', () => LoadingView);
  const app = (
    AppRegistry as unknown as { getApplication(key: string): Application }
  ).getApplication('tamberlynau');
  const body = renderToString(app.element);
  const sheet = usedRulesOnly(renderToStaticMarkup(app.getStyleElement()), body);

  const fonts: [family: string, url: string, preload: boolean][] = [
    [
      'Poppins-Regular',
      await subsetInto(
        fromDist(exported('Poppins_400Regular', 'ttf')),
        latinText(),
        'Poppins-Regular',
      ),
      true,
    ],
    [
      'Poppins-Bold',
      await subsetInto(fromDist(exported('Poppins_700Bold', 'ttf')), latinText(), 'Poppins-Bold'),
      true,
    ],
  ];
  const iconCounts: string[] = [];
  for (const [set, family] of ICON_SETS) {
    const glyphMap = glyphMapOf(set);
    const icons = iconNamesInCode(glyphMap);
    const text = String.fromCodePoint(...icons.map((n) => glyphMap[n]));
    fonts.push([family, await subsetInto(fromDist(exported(set, 'ttf')), text, set), false]);
    iconCounts.push(`${icons.length} ${set}`);
  }
  const fontFaces = fonts
    .map(
      ([family, url]) =>
        `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-display:auto}`,
    )
    .join('');
  const preloads = fonts
    .filter(([, , preload]) => preload)
    .map(([, url]) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin>`)
    .join('');

  html = html
    .replace(
      '</head>',
      `${preloads}${sheet}<style id="expo-generated-fonts">${fontFaces}</style></head>`,
    )
    .replace('<div id="root"></div>', `<div id="root" ${MARK}>${body}</div>`);
  writeFileSync(htmlPath, html);
  const hinted = hintStartupScripts(html);
  process.stdout.write(
    `prerendered the loading view into ${htmlPath} (${body.length} characters); ` +
      `fonts cut to Latin and to ${iconCounts.join(', ')} icons; ` +
      `${hinted.length} start-up scripts compiled as they load\n`,
  );
}

void main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
