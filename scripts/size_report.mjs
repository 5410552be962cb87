// Prints the gzip size of the JS and CSS the first screen loads (the entry and its static imports).
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('no build manifest: run vite build first');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
const seen = new Set();
const files = [];
/**
 * Walks depth first and marks a chunk as seen before following its imports, so chunks that import
 * each other don't recurse forever. An undefined chunk ends the walk quietly, so a manifest
 * without an entry prints 0.0 KB instead of failing.
 */
const visit = (chunk) => {
  if (!chunk || seen.has(chunk.file)) return;
  seen.add(chunk.file);
  files.push(chunk.file, ...(chunk.css ?? []));
  for (const imp of chunk.imports ?? []) visit(manifest[imp]);
};
visit(entry);
let js = 0;
let css = 0;
// Several chunks can list the same stylesheet, so the Set keeps it from being counted twice.
for (const f of new Set(files)) {
  const size = gzipSync(readFileSync(join(dist, f))).length;
  if (f.endsWith('.css')) css += size;
  else js += size;
}
const kb = (n) => (n / 1024).toFixed(1);
console.log(
  `first screen: JS ${kb(js)} KB gzip, CSS ${kb(css)} KB gzip, total ${kb(js + css)} KB (budget 250 KB)`,
);
