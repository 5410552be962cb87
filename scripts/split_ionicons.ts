import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// `ionicons/icons` is one module exporting every icon, so all icons the app uses land in one
// shared chunk that the first screen fetches. Each named import becomes a module of its own
// holding just that icon, and so lives in the chunk of the pages that use it.

const PREFIX = 'virtual:ionicon/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const NAMESPACE = /import\s*\*\s*as\s+(\w+)\s+from\s*['"]ionicons\/icons['"];?/g;

/** `import * as i` becomes an object of just the icons the file reads as `i.name`. */
function splitNamespace(code: string): string {
  return code.replace(NAMESPACE, (_all, ns: string) => {
    const used = [...new Set([...code.matchAll(new RegExp(`\\b${ns}\\.(\\w+)`, 'g'))].map((m) => m[1]))];
    const imports = used.map((name) => `import ${ns}$${name} from '${PREFIX}${name}';`).join('\n');
    return `${imports}\nconst ${ns} = { ${used.map((name) => `${name}: ${ns}$${name}`).join(', ')} };`;
  });
}

function readIcons(): Map<string, string> {
  const require = createRequire(import.meta.url);
  const file = require.resolve('ionicons/icons/index.mjs');
  const icons = new Map<string, string>();
  for (const m of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)) {
    icons.set(m[1], JSON.parse(m[2]) as string);
  }
  return icons;
}

export function splitIonicons(): Plugin {
  let icons: Map<string, string> | null = null;
  return {
    name: 'split-ionicons',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes('ionicons/icons')) {
        return null;
      }
      const out = splitNamespace(code).replace(IMPORT, (_all, names: string) =>
        names
          .split(',')
          .map((s) => s.trim())
          .filter(Boolean)
          .map((entry) => {
            const [name, alias] = entry.split(/\s+as\s+/);
            return `import ${alias ?? name} from '${PREFIX}${name}';`;
          })
          .join('\n'),
      );
      return out === code ? null : { code: out, map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const svg = (icons ??= readIcons()).get(name);
      if (svg === undefined) this.error(`ionicons has no icon "${name}"`);
      return `export default ${JSON.stringify(svg)};`;
    },
  };
}
