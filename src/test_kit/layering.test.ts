// @vitest-environment node
// The folders' order is kept by lint; if its import resolver stopped resolving "@/...", every zone
// would pass silently. These imports, linted as if they stood in the given files, must keep failing.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, expect, it } from 'vitest';

/**
 * The URL climbs from src/test_kit to the project root and keeps its trailing slash, so a path
 * such as src/utils/probe.ts can be appended to it directly.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

/**
 * Lints `code` as if it stood in `file`, which need not exist on disk: the path alone decides
 * which zones and rules apply. A message without a rule id, such as a parse error, is kept as its
 * text, so a broken probe fails the comparison instead of looking like a pass. Unused-variable
 * reports are dropped because the probes never use what they import.
 */
async function rulesBroken(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${file}` });
  return result!.messages
    .map((m) => m.ruleId ?? m.message)
    .filter((r) => r !== '@typescript-eslint/no-unused-vars');
}

const PATHS = 'import-x/no-restricted-paths';

// Each row gives a title, the pretended file, the import and the exact rule ids expected. Rows
// with an empty list guard the other direction: the same './code_field' import from a controller
// is reported as a value but accepted as `import type`.
it.each<[string, string, string, string[]]>([
  [
    'utils draws a widget',
    'src/utils/probe.ts',
    "import { BottomDialog } from '@/widgets/bottom_dialog';",
    [PATHS],
  ],
  ['utils calls the API', 'src/utils/probe.ts', "import { CommonModel } from '@/api/common_model';", [PATHS]],
  ['the framework reads utils', 'src/framework/probe.ts', "import { Kit } from '@/utils/kit';", [PATHS]],
  [
    'a platform layer reads the state service',
    'src/platform/probe.ts',
    "import { GlobalConfigService } from '@/services/global_config_service';",
    [PATHS],
  ],
  [
    'a model reads the transport',
    'src/models/probe.ts',
    "import { HttpApi } from '@/utils/http/http_api';",
    [PATHS],
  ],
  [
    'the state service calls the API',
    'src/services/probe.ts',
    "import { UsersViewModel } from '@/api/users_view_model';",
    [],
  ],
  [
    "a page reads another area's controller",
    'src/pages/splash/probe.ts',
    "import { CodeController } from '../login/code_controller';",
    [PATHS],
  ],
  [
    'a page reads its own controller',
    'src/pages/login/probe.ts',
    "import { CodeController } from './code_controller';",
    [],
  ],
  [
    'a page reads the route table',
    'src/pages/login/probe.ts',
    "import { Pages } from '@/routes/pages';",
    [PATHS],
  ],
  [
    'the shell imports a page',
    'src/config/probe.ts',
    "import LoginPage from '@/pages/login/login_page';",
    [PATHS],
  ],
  [
    'a controller imports its view',
    'src/pages/login/probe_controller.ts',
    "import { CodeField } from './code_field';",
    ['layering/no-page-views-in-controllers'],
  ],
  [
    'a controller takes a type of its view',
    'src/pages/login/probe_controller.ts',
    "import type { CodeField } from './code_field';",
    [],
  ],
])('%s', async (_what, file, code, rules) => {
  // The lists must match exactly, so an import that goes unreported fails its row (an empty list
  // against one id), and so does an extra report.
  expect(await rulesBroken(file, `${code}\nexport {};\n`)).toEqual(rules);
});
