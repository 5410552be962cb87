// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

/**
 * Reads the configuration from the working directory, so the tests exercise the project's real
 * rule and must run from its root.
 */
const eslint = new ESLint({ cwd: process.cwd() });

async function restrictedImports(code: string, filePath: string) {
  // The path only decides which configuration applies; no such file has to exist.
  const [result] = await eslint.lintText(code, { filePath });
  // Drops other rules' messages, such as any about the unused imports in these snippets.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports');
}

describe('the Ionic import rule', () => {
  // Type-only imports and re-exports count as well as plain imports.
  it.each([
    ["import { IonContent } from '@ionic/react';", 'src/pages/some/some_page.tsx'],
    ["import type { IonContent } from '@ionic/react';", 'src/widgets/some_view.tsx'],
    ["export { IonIcon } from '@ionic/react';", 'src/utils/reexport.ts'],
  ])('rejects %s in %s', async (code, file) => {
    const messages = await restrictedImports(code, file);
    expect(messages).toHaveLength(1);
    expect(messages[0].message).toContain('@/widgets/ionic/');
  });

  it.each([
    "import '@ionic/react/css/core.css';",
    "import { IonContent } from '@/widgets/ionic/content';",
    "import { createGesture } from '@ionic/core/components';",
  ])('accepts %s', async (code) => {
    expect(await restrictedImports(code, 'src/pages/some/some_page.tsx')).toEqual([]);
  });
});
