// After `expo export -p web`: writes the loading view into the exported index.html, so a visitor
// sees the app's own screen before any script has arrived, and lets the browser fetch what the
// first screen needs early. The app then takes the markup over (index.ts hydrates it).
//   - the loading view, rendered by react-native-web's own AppRegistry and react-dom/server, with
//     its style sheet; it reads no state, so nothing here depends on what a visitor has stored;
//   - the app font's two files as @font-face rules (the style element expo-font itself looks
//     for, so the app does not wait to load them again) and as preloads;
//   - the chunk of the other screens as a low-priority prefetch, fetched once the page is idle.
// Usage: tsx scripts/prerender-web.ts [dist]
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
const MARK = 'data-prerendered';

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
const LoadingView = require('../app/shell/LoadingView').default;
/* eslint-enable @typescript-eslint/no-require-imports */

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

function main() {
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

  const fonts = [
    ['Poppins-Regular', exported('Poppins_400Regular', 'ttf')],
    ['Poppins-Bold', exported('Poppins_700Bold', 'ttf')],
  ];
  const fontFaces = fonts
    .map(
      ([family, url]) => `@font-face{font-family:"${family}";src:url("${url}");font-display:auto}`,
    )
    .join('');
  const preloads = fonts
    .map(([, url]) => `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin>`)
    .join('');
  const screens = files.filter((f) => /\/lazyScreens-[0-9a-f]+\.js$/.test(f));
  const prefetch = screens.map((f) => `<link rel="prefetch" href="${f}" as="script">`).join('');

  html = html
    .replace(
      '</head>',
      `${preloads}${prefetch}${sheet}<style id="expo-generated-fonts">${fontFaces}</style></head>`,
    )
    .replace('<div id="root"></div>', `<div id="root" ${MARK}>${body}</div>`);
  writeFileSync(htmlPath, html);
  process.stdout.write(
    `prerendered the loading view into ${path.relative(ROOT, htmlPath)} (${body.length} characters)\n`,
  );
}

main();
