import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { splitIonicons } from './scripts/split_ionicons';

const DEFAULT_API_BASE = 'http://127.0.0.1:8787';

// Every start shows the tab navigator on its home tab first: the page asks for their chunks, and
// everything they import, beside the entry, instead of one import level after another once the
// entry has run. Other pages fetch theirs when they load.
const FIRST_SCREEN_PAGES = ['src/pages/tabbar/tab_navigator.tsx', 'src/pages/tabbar/home/home_page.tsx'];

function firstScreenPreload(): Plugin {
  const root = fileURLToPath(new URL('.', import.meta.url));
  let base = '/';
  return {
    name: 'bruvo-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const js: string[] = [];
        const css = new Set<string>();
        const visit = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || chunk.isEntry || js.includes(file)) return;
          js.push(file);
          chunk.viteMetadata?.importedCss.forEach((f) => css.add(f));
          chunk.imports.forEach(visit);
        };
        for (const page of FIRST_SCREEN_PAGES) {
          const chunk = chunks.find((c) => c.moduleIds.includes(root + page));
          if (!chunk) throw new Error(`no chunk holds ${page}`);
          visit(chunk.fileName);
        }
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...[...css].map((f) => link({ rel: 'stylesheet', crossorigin: true, href: base + f })),
          ...js.map((f) => link({ rel: 'modulepreload', crossorigin: true, href: base + f })),
        ];
      },
    },
  };
}

/** The origin the app sends its requests to; "/" is the server that serves the app. */
function apiSource(base: string): string {
  if (base === '/' || base === '') return "'self'";
  try {
    return new URL(base).origin;
  } catch {
    return "'self'";
  }
}

/**
 * The built app's policy: scripts of its own only, requests to itself and the API, frames for
 * the web view's http and https documents, pictures and sounds from wherever the server names.
 * Inline styles stay allowed: the UI library injects its component styles. "blob:" scripts are
 * the browser recorder's audio worklet, which the app's own code builds in memory; "blob:" and
 * "data:" requests read files the app holds (a recording, a picked picture), not the network.
 */
export function contentSecurityPolicy(apiBase: string): string {
  const api = apiSource(apiBase);
  const withApi = (...list: string[]) => [...new Set([...list, api])].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withApi("'self'", 'data:', 'blob:', 'https:')}`,
    `media-src ${withApi("'self'", 'data:', 'blob:', 'https:')}`,
    "font-src 'self' data:",
    `connect-src ${withApi("'self'", 'blob:', 'data:')}`,
    'frame-src http: https:',
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

// The development server needs inline scripts and its own socket for hot reloading; the policy
// goes into the built app only.
function cspMeta(apiBase: string): Plugin {
  return {
    name: 'bruvo-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(apiBase) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [splitIonicons(), react(), cspMeta(env.VITE_API_BASE || DEFAULT_API_BASE), firstScreenPreload()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { host: '127.0.0.1', port: 5173, strictPort: false },
    preview: { host: '127.0.0.1' },
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      manifest: true,
      // A lazily loaded page fetches what it imports when it loads: the entry carries no list of
      // every page's chunks to preload (the first screen's chunks are named in the page itself).
      modulePreload: { resolveDependencies: (_file, deps, { hostType }) => (hostType === 'js' ? [] : deps) },
    },
  };
});
