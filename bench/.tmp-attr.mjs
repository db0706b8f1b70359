/*
 * Prints the raw and gzipped kilobytes each npm package or other source adds to a web bundle,
 * largest raw size first. Text between neighbouring source-map mappings is credited to the earlier
 * one's source, then merged by package.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { TraceMap, eachMapping } from '@jridgewell/trace-mapping';
const dir = '/tmp/perf2/distmap/_expo/static/js/web';
const file = readdirSync(dir).find((f) => f.startsWith('index-') && f.endsWith('.js'));
const code = readFileSync(join(dir, file), 'utf8');
const map = new TraceMap(readFileSync(join(dir, file + '.map'), 'utf8'));
const lines = code.split('\n');
const bySource = new Map();
let prev = null;
const flush = (m, endLine, endCol) => {
  if (!m) return;
  let text = '';
  // Mapping lines count from 1, columns from 0; a span ending on a later line takes only the rest
  // of its first.
  if (m.generatedLine === endLine) text = lines[m.generatedLine - 1].slice(m.generatedColumn, endCol);
  else text = lines[m.generatedLine - 1].slice(m.generatedColumn);
  const key = m.source ?? '(none)';
  bySource.set(key, (bySource.get(key) ?? '') + text);
};
eachMapping(map, (m) => { if (prev) flush(prev, m.generatedLine, m.generatedColumn); prev = m; });
const groups = new Map();
for (const [src, text] of bySource) {
  const mm = src.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/);
  const g = mm ? mm[1] : src.replace(/^.*\/perf2\//, '');
  groups.set(g, (groups.get(g) ?? '') + text);
}
/**
 * Each group is compressed alone, so the gzip column need not add up to the total below.
 */
const rows = [...groups].map(([g, t]) => [g, t.length, gzipSync(t).length]).sort((a, b) => b[1] - a[1]);
for (const [g, raw, gz] of rows.slice(0, Number(process.argv[2] ?? 60))) console.log((raw / 1024).toFixed(1).padStart(7), (gz / 1024).toFixed(1).padStart(6), g);
console.log('total', (code.length/1024).toFixed(1), (gzipSync(code).length/1024).toFixed(1));
