import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

const root = path.dirname(fileURLToPath(import.meta.url));

// Test code may reach anywhere; it still may not make import cycles.
const TESTS = [
  'src/**/*.test.{ts,tsx}',
  'src/**/*test_support*.{ts,tsx}',
  'src/test_kit/**',
  'src/test_setup.ts',
];

// The folders of src/, bottom first (docs/architecture.md, "Folders and their order"): a file
// imports from its own layer and the layers before it, never from one after it.
const LAYERS = [
  ['codec', ['src/codec/**']],
  ['framework', ['src/framework/**']],
  ['platform', ['src/platform/**']],
  ['theme', ['src/theme/**']],
  ['configuration', ['src/config/app_config.{ts,tsx}']],
  ['models', ['src/models/**']],
  ['route names', ['src/routes/route_names.{ts,tsx}']],
  ['utils', ['src/utils/*.{ts,tsx}', 'src/utils/http/**']],
  ['api', ['src/api/**']],
  ['services', ['src/services/**']],
  ['views', ['src/widgets/**', 'src/utils/loading/**']],
  ['middleware', ['src/middleware/**']],
  ['pages', ['src/pages/**']],
  ['route table', ['src/routes/{app_pages,pages}.{ts,tsx}']],
  ['app', ['src/{main,app}.{ts,tsx}', 'src/config/!(app_config).{ts,tsx}', 'src/dev/**']],
];

// The tab navigator is the one page that draws other pages: it takes the tab pages from the table.
const TAB_NAVIGATOR = 'src/pages/tabbar/tab_navigator.tsx';

const ROUTE_TABLE = LAYERS.find(([name]) => name === 'route table')[1];

const layerZones = LAYERS.slice(0, -1).flatMap(([name, files], i) => {
  let above = LAYERS.slice(i + 1).flatMap(([, f]) => f);
  // The route names declare the argument types of pages (type imports only, checked below).
  if (name === 'route names') above = above.filter((f) => f !== 'src/pages/**');
  const message = `The ${name} layer imports nothing above it (docs/architecture.md).`;
  if (name !== 'pages') return [{ target: files, from: above, message }];
  return [
    { target: files, from: above.filter((f) => !ROUTE_TABLE.includes(f)), message },
    {
      target: [
        'src/pages/!(tabbar)/**',
        'src/pages/tabbar/*/**',
        'src/pages/tabbar/!(tab_navigator).{ts,tsx}',
      ],
      from: ROUTE_TABLE,
      message,
    },
  ];
});

/** The page areas: each folder of src/pages/ and of src/pages/tabbar/. */
function pageAreas() {
  const dirs = (d) =>
    fs
      .readdirSync(path.join(root, d), { withFileTypes: true })
      .filter((e) => e.isDirectory() && e.name !== 'assets')
      .map((e) => `${d}/${e.name}`);
  return dirs('src/pages').flatMap((d) => (d === 'src/pages/tabbar' ? dirs(d) : [d]));
}

const areaZones = pageAreas().map((area, _, all) => ({
  target: `${area}/**`,
  from: all.filter((other) => other !== area).map((other) => `${other}/**/*_controller*.{ts,tsx}`),
  message:
    "A page area does not reach into another area's controller: pass route arguments, return a result.",
}));

const pagesOnlyFromTheTable = {
  target: ['src/{main,app}.{ts,tsx}', 'src/config/**', 'src/dev/**', 'src/routes/app_pages.{ts,tsx}'],
  from: ['src/pages/**'],
  message: 'Pages are imported only by the route table (src/routes/pages.ts).',
};

/** The file a local import names, or null for a package. */
function resolveLocal(specifier, fromFile) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(root, 'src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const file = base + ext;
    if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
  }
  return null;
}

const typeOnly = (node) =>
  node.importKind === 'type' ||
  node.exportKind === 'type' ||
  (node.specifiers?.length > 0 &&
    node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));

// A controller holds state and handlers; the page's views (its .tsx files) import it, never the
// reverse. Types may be shared.
const layering = {
  rules: {
    'no-page-views-in-controllers': {
      meta: { type: 'problem', schema: [] },
      create(context) {
        const pages = path.join(root, 'src/pages') + path.sep;
        const check = (node) => {
          const specifier = node.source?.value;
          if (typeof specifier !== 'string' || typeOnly(node)) return;
          const file = resolveLocal(specifier, context.physicalFilename);
          if (file && file.startsWith(pages) && file.endsWith('.tsx')) {
            context.report({
              node: node.source,
              message: `A controller does not import the page's views ('${specifier}'): open the dialog from the view, or give the controller a render function.`,
            });
          }
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

const IONIC_INDEX = {
  name: '@ionic/react',
  message: "Import the component from '@/widgets/ionic/<name>' (types from '@ionic/core/components').",
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'android/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['scripts/**/*.mjs', 'scripts/**/*.js'],
    languageOptions: {
      globals: { console: 'readonly', process: 'readonly', URL: 'readonly', setTimeout: 'readonly' },
    },
  },
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  // Ionic components come through src/widgets/ionic: the @ionic/react index registers every
  // component at load, which puts the whole library on the first screen. Its CSS files are fine.
  // (A later no-restricted-imports block replaces this one's options: merge them there.)
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_INDEX],
        },
      ],
    },
  },
  // The folders' order, kept by lint (docs/architecture.md, "Folders and their order").
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX, layering },
    settings: {
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
          alias: { '@': [path.join(root, 'src')] },
        }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // The one cycle, through a lazy import: the table loads the tab navigator, which draws its tabs.
  {
    files: [TAB_NAVIGATOR, 'src/routes/pages.ts'],
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTS,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        { basePath: root, zones: [...layerZones, ...areaZones, pagesOnlyFromTheTable] },
      ],
    },
  },
  {
    files: ['src/**/*_controller*.ts'],
    ignores: TESTS,
    rules: { 'layering/no-page-views-in-controllers': 'error' },
  },
  {
    files: ['src/routes/route_names.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [IONIC_INDEX],
          patterns: [
            {
              group: ['@/pages/*', '@/pages/**'],
              allowTypeImports: true,
              message: 'The route names take only the types of page arguments from pages.',
            },
          ],
        },
      ],
    },
  },
);
