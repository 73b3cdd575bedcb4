// Rasterises the app's pictures from the SVG sources in scripts/images-src.
// Run: npx tsx scripts/render-images.ts
// Icons get @1x, @2x and @3x files (React Native picks by screen density);
// photos-like slides are one JPEG size; app icons are single fixed sizes.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
const srcDir = join(__dirname, 'images-src');
const outDir = join(root, 'app', 'assets', 'images');
const fontDir = join(root, 'node_modules', '@expo-google-fonts', 'poppins');
const fontFiles = [
  join(fontDir, '400Regular', 'Poppins_400Regular.ttf'),
  join(fontDir, '700Bold', 'Poppins_700Bold.ttf'),
];

type Job =
  // an icon at 1x size with @2x and @3x companions
  | { kind: 'scaled'; src: string; out: string; width: number }
  // one PNG at a fixed width; `opaque` drops the alpha channel (store icons)
  | { kind: 'single'; src: string; out: string; width: number; opaque?: boolean }
  // one JPEG, kept under a size budget
  | { kind: 'jpeg'; src: string; out: string; width: number; maxBytes: number };

const jobs: Job[] = [
  { kind: 'scaled', src: 'logo_outline', out: 'logo_outline', width: 96 },
  { kind: 'scaled', src: 'ai_icon', out: 'ai_icon', width: 64 },
  { kind: 'scaled', src: 'prediction_icon', out: 'prediction_icon', width: 64 },
  { kind: 'scaled', src: 'weak_spots_icon', out: 'weak_spots_icon', width: 64 },
  { kind: 'scaled', src: 'flashcard_icon', out: 'flashcard_icon', width: 64 },
  { kind: 'scaled', src: 'icon_add_friend', out: 'icon_add_friend', width: 28 },
  { kind: 'scaled', src: 'settings_icon_white', out: 'settings_icon_white', width: 28 },
  { kind: 'scaled', src: 'settings_icon_black', out: 'settings_icon_black', width: 28 },
  { kind: 'scaled', src: 'exit_icon', out: 'exit_icon', width: 24 },
  { kind: 'scaled', src: 'image_disabled', out: 'image_disabled', width: 120 },
  { kind: 'scaled', src: 'web', out: 'web', width: 320 },
  { kind: 'jpeg', src: 'onboarding_1', out: 'onboarding_1', width: 750, maxBytes: 80_000 },
  { kind: 'jpeg', src: 'onboarding_2', out: 'onboarding_2', width: 750, maxBytes: 80_000 },
  { kind: 'jpeg', src: 'onboarding_3', out: 'onboarding_3', width: 750, maxBytes: 80_000 },
  { kind: 'jpeg', src: 'onboarding_4', out: 'onboarding_4', width: 750, maxBytes: 80_000 },
  { kind: 'single', src: 'icon', out: 'icon', width: 1024, opaque: true },
  { kind: 'single', src: 'adaptive-icon', out: 'adaptive-icon', width: 1024 },
  { kind: 'single', src: 'adaptive-icon-monochrome', out: 'adaptive-icon-monochrome', width: 1024 },
  { kind: 'single', src: 'splash', out: 'splash', width: 512 },
  { kind: 'single', src: 'favicon', out: 'favicon', width: 48 },
  { kind: 'single', src: 'notification-icon', out: 'notification-icon', width: 96 },
];

function render(src: string, width: number): Buffer {
  const svg = readFileSync(join(srcDir, `${src}.svg`), 'utf8');
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

// ImageMagick 6 ships `convert`, 7 ships `magick`; either will do.
function imagemagick(args: string[]): void {
  try {
    execFileSync('magick', args, { stdio: 'pipe' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    execFileSync('convert', args, { stdio: 'pipe' });
  }
}

const tmp = mkdtempSync(join(tmpdir(), 'render-images-'));
try {
  for (const job of jobs) {
    if (job.kind === 'scaled') {
      for (const scale of [1, 2, 3]) {
        const name = scale === 1 ? `${job.out}.png` : `${job.out}@${scale}x.png`;
        writeFileSync(join(outDir, name), render(job.src, job.width * scale));
        console.log(name);
      }
    } else if (job.kind === 'single') {
      const file = join(outDir, `${job.out}.png`);
      writeFileSync(file, render(job.src, job.width));
      // App stores refuse icons with an alpha channel.
      if (job.opaque) imagemagick([file, '-alpha', 'off', '-strip', file]);
      console.log(`${job.out}.png`);
    } else {
      const png = join(tmp, `${job.out}.png`);
      const file = join(outDir, `${job.out}.jpg`);
      writeFileSync(png, render(job.src, job.width));
      // Start near quality 80 and step down until the file fits its budget.
      let quality = 82;
      for (;;) {
        imagemagick([
          png,
          '-strip',
          '-sampling-factor',
          '4:2:0',
          '-interlace',
          'JPEG',
          '-quality',
          String(quality),
          file,
        ]);
        const size = statSync(file).size;
        if (size <= job.maxBytes || quality <= 50) {
          console.log(`${job.out}.jpg q${quality} ${size} bytes`);
          break;
        }
        quality -= 4;
      }
    }
  }
} finally {
  rmSync(tmp, { recursive: true, force: true });
}
