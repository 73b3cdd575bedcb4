// htmlparser2's table of named character references (its own copy of the entities package,
// generated/decode-data-html) is a literal of some 18,000 numbers: 79 KB of script wherever the
// chapter reader goes, the phones' bundles included. Written as one string of the same numbers,
// one character each, and turned back into the same Uint16Array when the module runs, it is
// 34 KB. The bundler takes this copy in place of the original (metro.config.js).
/* global __dirname */
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { writeIfChanged } = require('./writeIfChanged');

const ROOT = path.resolve(__dirname, '..');
const ORIGINAL = path.join(
  ROOT,
  'node_modules',
  'htmlparser2',
  'node_modules',
  'entities',
  'lib',
  'generated',
  'decode-data-html.js',
);

/** The table's numbers, read from the original module's source. */
function tableOf(source) {
  const m = /new Uint16Array\(\[([\d,\s]+)\]\)/.exec(source);
  if (!m) throw new Error('the entity table has an unexpected form');
  return m[1].split(',').map(Number);
}

/** The module's source with the table as a string (JSON escapes quotes and lone surrogates). */
function compactSource(numbers) {
  const text = JSON.stringify(String.fromCharCode(...numbers));
  return `"use strict";
Object.defineProperty(exports, "__esModule", { value: true });
// The named character references' table, as one character per number (scripts/entityTable.js).
var text = ${text};
var table = new Uint16Array(text.length);
for (var i = 0; i < text.length; i++) table[i] = text.charCodeAt(i);
exports.default = table;
`;
}

/** Writes the compact copy into `dir` (only when it changed) and gives both paths. */
function writeCompactEntityTable(dir) {
  const file = path.join(dir, 'decode-data-html.js');
  const text = compactSource(tableOf(readFileSync(ORIGINAL, 'utf8')));
  writeIfChanged(file, text);
  return { full: ORIGINAL, cut: file };
}

module.exports = { ORIGINAL, writeCompactEntityTable };
