// The static figure of the first screen: the gzip size of the build's entry and its static imports
// (what the build alone can tell; `npm run bench:size` measures what the browser really fetches).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';

interface Chunk {
  file: string;
  isEntry?: boolean;
  css?: string[];
  imports?: string[];
}

/**
 * Returns plain byte counts; turning them into KB is left to the caller. A missing manifest
 * throws, so an importing script can decide what to do, while a manifest without an entry gives
 * zero for both.
 */
export function staticFirstScreen(dist = 'dist'): { js: number; css: number } {
  const manifestPath = join(dist, '.vite', 'manifest.json');
  if (!existsSync(manifestPath)) throw new Error('no build manifest: run vite build first');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, Chunk>;
  const entry = Object.values(manifest).find((c) => c.isEntry);
  const seen = new Set<string>();
  const files: string[] = [];
  // Follows `imports` only, so chunks loaded by a dynamic import stay out of the figure.
  const visit = (chunk: Chunk | undefined) => {
    if (!chunk || seen.has(chunk.file)) return;
    seen.add(chunk.file);
    files.push(chunk.file, ...(chunk.css ?? []));
    for (const imp of chunk.imports ?? []) visit(manifest[imp]);
  };
  visit(entry);
  let js = 0;
  let css = 0;
  // Each file is compressed on its own and the sizes are added.
  for (const f of new Set(files)) {
    const size = gzipSync(readFileSync(join(dist, f))).length;
    if (f.endsWith('.css')) css += size;
    else js += size;
  }
  return { js, css };
}

// True only when the script is started directly, so importing staticFirstScreen neither prints nor
// exits. argv[1] is tested first because pathToFileURL needs a string.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const kb = (n: number) => (n / 1024).toFixed(1);
  try {
    const { js, css } = staticFirstScreen();
    console.log(
      `first screen, static figure (entry and its static imports): JS ${kb(js)} KB gzip, ` +
        `CSS ${kb(css)} KB gzip, total ${kb(js + css)} KB; what the browser fetches: npm run bench:size`,
    );
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  }
}
