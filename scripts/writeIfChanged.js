// Writes a generated file only when its text changed, so the bundler's cache of it holds.
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

function writeIfChanged(file, text) {
  mkdirSync(path.dirname(file), { recursive: true });
  let old;
  try {
    old = readFileSync(file, 'utf8');
  } catch {
    old = undefined;
  }
  if (old !== text) writeFileSync(file, text);
}

module.exports = { writeIfChanged };
