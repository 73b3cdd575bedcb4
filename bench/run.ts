// Runs every benchmark module and prints one table; a module that throws is shown as failed.
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { BenchRow } from './lib';

async function main() {
  const only = process.argv.slice(2);
  const dir = __dirname;
  const modules = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort();
  const rows: (BenchRow & { bench: string; failed?: string })[] = [];
  for (const file of modules) {
    const name = file.replace(/\.bench\.ts$/, '');
    process.stderr.write(`[bench] ${name}...\n`);
    try {
      const mod = (await import(path.join(dir, file))) as { run: () => Promise<BenchRow[]> };
      for (const row of await mod.run()) rows.push({ bench: name, ...row });
    } catch (err) {
      rows.push({
        bench: name,
        figure: `${name} (run failed)`,
        value: null,
        unit: '',
        met: false,
        failed: String(err),
      });
    }
  }
  const fmt = (v: number | null | undefined) =>
    v === null || v === undefined || Number.isNaN(v)
      ? '-'
      : Number.isInteger(v)
        ? String(v)
        : v.toFixed(2);
  const table = rows.map((r) => ({
    figure: r.figure,
    value: `${fmt(r.value)} ${r.unit}`.trim(),
    baseline: fmt(r.baseline),
    ratio: fmt(r.ratio),
    target: r.target ?? '-',
    met: r.failed ? 'FAILED' : r.met === undefined || r.met === null ? '-' : r.met ? 'yes' : 'no',
  }));
  const cols = ['figure', 'value', 'baseline', 'ratio', 'target', 'met'] as const;
  const widths = cols.map((c) => Math.max(c.length, ...table.map((t) => t[c].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
  console.log(line([...cols]));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const t of table) console.log(line(cols.map((c) => t[c])));
  for (const r of rows.filter((x) => x.failed)) console.log(`\n${r.figure}: ${r.failed}`);
  // A row that could not measure says why in its note.
  for (const r of rows.filter((x) => !x.failed && x.value === null && x.note))
    console.log(`\n${r.figure}: ${r.note}`);
  const out = path.join(dir, 'results');
  mkdirSync(out, { recursive: true });
  writeFileSync(path.join(out, `bench-${Date.now()}.json`), JSON.stringify(rows, null, 2));
}

void main();
