// The lint keeps the app's layers: each case is a file at a place in the tree with one import,
// linted with the repository's own config.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));
const eslint = new ESLint({ cwd: repoRoot });

async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${repoRoot}/${filePath}` });
  return result.messages
    .filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax')
    .map((m) => m.message);
}

const cases: { file: string; code: string; refused: RegExp | null }[] = [
  {
    file: 'app/src/toolkit/layer_probe.ts',
    code: "import { ListLoad } from '@/helper/list_load';\nexport const x = ListLoad;\n",
    refused: /toolkit imports nothing of the app/,
  },
  {
    file: 'app/src/toolkit/layer_probe.ts',
    code: "import { x } from '../global/app_colors';\nexport const y = x;\n",
    refused: /toolkit imports nothing of the app/,
  },
  {
    file: 'app/src/toolkit/layer_probe.ts',
    code: "import { Log } from '@/toolkit/logger';\nexport const x = Log;\n",
    refused: null,
  },
  {
    file: 'app/src/app/modules/home/controllers/layer_probe.ts',
    code: "import { AuthError } from '@supabase/supabase-js';\nexport const x = AuthError;\n",
    refused: /Only repositories/,
  },
  {
    file: 'app/src/global/layer_probe.ts',
    code: "import type { SupabaseClient } from '@supabase/supabase-js';\nexport type X = SupabaseClient;\n",
    refused: /Only repositories/,
  },
  {
    file: 'app/src/app/repository/layer_probe.ts',
    code: "import { AuthError } from '@supabase/supabase-js';\nexport const x = AuthError;\n",
    refused: null,
  },
  {
    file: 'app/src/global/layer_probe.tsx',
    code: "import { HomeView } from '@/app/modules/home/views/home_view';\nexport const x = HomeView;\n",
    refused: /global\/ imports no feature module/,
  },
  {
    file: 'app/src/global/layer_probe.tsx',
    code: "import { x } from '../app/modules/wallet/widgets/amount_entry';\nexport const y = x;\n",
    refused: /global\/ imports no feature module/,
  },
  {
    file: 'app/src/global/layer_probe.tsx',
    code: "import { AppColors } from './app_colors';\nexport const x = AppColors;\n",
    refused: null,
  },
  {
    file: 'app/src/app/modules/home/views/layer_probe.tsx',
    code: "import { IonModal } from '@ionic/react';\nexport const x = IonModal;\n",
    refused: /late_ionic/,
  },
  {
    file: 'app/src/app/modules/home/controllers/layer_probe.ts',
    code: [
      "import { Controller, makeObservableController } from '@/toolkit';",
      'export class Probe extends Controller {',
      '  private n = 0;',
      '  constructor() {',
      '    super();',
      '    makeObservableController(this, { n: false } as never);',
      '  }',
      '}',
      '',
    ].join('\n'),
    refused: /Name the private fields/,
  },
];

describe('import layers', () => {
  it.each(cases)('$file: $code', async ({ file, code, refused }) => {
    const messages = await restrictedImports(file, code);
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(refused)]);
  });
});
