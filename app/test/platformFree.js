// Which app test suites do not depend on the platform: neither they nor anything they import
// (their mocks included) reach a module with platform variants (`x.web.ts` beside `x.ts`), React
// Native, or any package not known to be the same everywhere. Those run once, in one project;
// the rest run in each platform project. A suite of unknown standing counts as platform-bound,
// so a mistake here costs time, never a platform left untested.
const fs = require('node:fs');
const path = require('node:path');

// Packages whose code is the same on every platform.
const SAME_EVERYWHERE = [
  'react',
  'react-redux',
  'formik',
  '@reduxjs/toolkit',
  'redux',
  'immer',
  'reselect',
  'yup',
  'jwt-decode',
  'htmlparser2',
  'fast-check',
];
const PLATFORMS = ['web', 'ios', 'android', 'native'];
const CODE = ['.ts', '.tsx', '.js', '.jsx'];
// Import, export-from, require, dynamic import and the module names Jest's helpers take.
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire(?:Actual|Mock)?\s*\(\s*|\bjest\.(?:mock|doMock|unmock)\s*\(\s*)['"]([^'"]+)['"]/g;

// Type-only imports and exports leave nothing behind at run time.
const TYPE_ONLY = /\b(?:import|export)\s+type\s[^;]*?from\s*['"][^'"]+['"]/g;

function specifiers(file) {
  const text = fs.readFileSync(file, 'utf8').replace(TYPE_ONLY, '');
  return [...text.matchAll(SPECIFIER)].map((m) => m[1]);
}

const hasVariant = (base) =>
  PLATFORMS.some((p) => CODE.some((ext) => fs.existsSync(`${base}.${p}${ext}`)));

/** The file a relative specifier names, or null when it is not code (or not there). */
function resolve(from, spec) {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [
    base,
    ...CODE.map((e) => base + e),
    ...CODE.map((e) => path.join(base, `index${e}`)),
  ];
  return candidates.find((c) => fs.existsSync(c) && fs.statSync(c).isFile()) ?? null;
}

function packageIsSameEverywhere(spec) {
  if (spec.startsWith('node:')) return true;
  return SAME_EVERYWHERE.some((p) => spec === p || spec.startsWith(`${p}/`));
}

const verdicts = new Map();

/** True when the file and all it reaches are free of the platform. */
function isPlatformFree(file, seen = new Set()) {
  if (verdicts.has(file)) return verdicts.get(file);
  if (seen.has(file)) return true; // a cycle: judged by its other edges
  seen.add(file);
  let free = CODE.includes(path.extname(file));
  if (free) {
    for (const spec of specifiers(file)) {
      if (!spec.startsWith('.')) {
        if (!packageIsSameEverywhere(spec)) free = false;
      } else {
        const base = path.resolve(path.dirname(file), spec);
        const target = resolve(file, spec);
        if (target && target.endsWith('.json')) continue;
        if (hasVariant(base) || target === null || !isPlatformFree(target, seen)) free = false;
      }
      if (!free) break;
    }
  }
  verdicts.set(file, free);
  return free;
}

function testFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return testFiles(full);
    return /\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The app's platform-free test suites, as absolute paths. */
function platformFreeSuites(appDir) {
  // The shared setup (app/test/setup.ts) is not judged: it only registers stand-ins for native
  // modules, the same in every project, and a suite that reaches one is bound by that edge.
  return testFiles(appDir).filter((file) => isPlatformFree(file));
}

module.exports = { platformFreeSuites, isPlatformFree };
