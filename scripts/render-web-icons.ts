// Renders the install icons of the web build (web-static/icons) from the app icon's SVG source.
// Run: npx tsx scripts/render-web-icons.ts
// The plain icons are the store icon; the maskable one is the adaptive icon's emblem, which sits
// inside the central safe zone, on the app's green, so that any mask shape keeps it whole.
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const srcDir = join(__dirname, 'images-src');
const outDir = join(__dirname, '..', 'web-static', 'icons');
const GREEN = '#00843D';

function render(svg: string, width: number, out: string) {
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  writeFileSync(join(outDir, out), png);
  console.log(`${out}: ${png.length} bytes`);
}

mkdirSync(outDir, { recursive: true });
const icon = readFileSync(join(srcDir, 'icon.svg'), 'utf8');
render(icon, 192, 'icon-192.png');
render(icon, 512, 'icon-512.png');
const adaptive = readFileSync(join(srcDir, 'adaptive-icon.svg'), 'utf8').replace(
  '</defs>',
  `</defs>\n  <rect width="1024" height="1024" fill="${GREEN}"/>`,
);
render(adaptive, 512, 'icon-maskable-512.png');
