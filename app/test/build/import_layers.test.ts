// The lint keeps the app's layers: each case is a file at a place in the tree with one import,
// linted with the repository's own config.
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from app/test/build; the paths in the cases below are relative to this
 * directory.
 */
const repoRoot = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * With the repository as its working directory, ESLint finds the config there and matches that
 * config's file patterns against paths inside the repository.
 */
const eslint = new ESLint({ cwd: repoRoot });

/**
 * Only messages of these rules count. The probes are bare snippets, and what other rules say about
 * them has no bearing on the layers.
 */
const layerRules = ['no-restricted-imports', 'no-restricted-syntax', 'layers/module-boundary'];

/**
 * Lints the snippet as if it stood at `filePath` and gives the messages of the layer rules. The
 * code comes from the string, so no such file has to exist; the path decides which parts of the
 * config apply.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${repoRoot}/${filePath}` });
  // A syntax error is reported with a null ruleId and is dropped here too, so a snippet has to
  // parse for an empty result to mean that its import is allowed.
  return result.messages.filter((m) => layerRules.includes(m.ruleId ?? '')).map((m) => m.message);
}

/**
 * `refused` is the pattern of the one message expected, or null where the import is allowed. The
 * same target is tried through the alias and as a relative path, because a rule that compared only
 * the written text would miss one: '../../wallet/widgets/amount_entry' in home/views means the
 * same module as '@/app/modules/wallet/widgets/amount_entry'. Type imports, re-exports and
 * `import()` calls are covered for the same reason. Two cross-folder imports are allowed: between
 * admin's own subfolders, and of the date picker in add_work_experience.
 */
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
    refused: /global\/ imports the module/,
  },
  {
    file: 'app/src/global/layer_probe.tsx',
    code: "import { x } from '../app/modules/wallet/widgets/amount_entry';\nexport const y = x;\n",
    refused: /global\/ imports the module/,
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
  // Modules: each keeps to itself; the shared layers name none; the route table names all.
  {
    file: 'app/src/app/modules/home/controllers/layer_probe.ts',
    code: "import { WalletController } from '@/app/modules/wallet/controllers/wallet_controller';\nexport const x = WalletController;\n",
    refused: /module 'home' imports the module 'wallet\/controllers\/wallet_controller'/,
  },
  {
    file: 'app/src/app/modules/home/views/layer_probe.tsx',
    code: "import { x } from '../../wallet/widgets/amount_entry';\nexport const y = x;\n",
    refused: /imports the module 'wallet\/widgets\/amount_entry'/,
  },
  {
    file: 'app/src/app/modules/home/controllers/layer_probe.ts',
    code: "export const load = () => import('@/app/modules/wallet/controllers/wallet_controller');\n",
    refused: /imports the module 'wallet/,
  },
  {
    file: 'app/src/app/modules/home/widgets/layer_probe.ts',
    code: "export { WalletView } from '@/app/modules/wallet/views/wallet_view';\n",
    refused: /imports the module 'wallet/,
  },
  {
    file: 'app/src/app/modules/admin/rotaline/controllers/layer_probe.ts',
    code: "import { DashboardController } from '../../dashboard/controllers/dashboard_controller';\nexport const x = DashboardController;\n",
    refused: null,
  },
  {
    file: 'app/src/app/modules/wallet/views/layer_probe.tsx',
    code: "import { customMonthYearDatePicker } from '@/app/modules/add_work_experience/widgets/custom_date_picker';\nexport const x = customMonthYearDatePicker;\n",
    refused: null,
  },
  {
    file: 'app/src/helper/layer_probe.ts',
    code: "export const load = () => import('@/app/modules/home/controllers/home_controller');\n",
    refused: /helper\/ imports the module 'home/,
  },
  {
    file: 'app/src/app/repository/layer_probe.ts',
    code: "import { x } from '../modules/wallet/widgets/amount_entry';\nexport const y = x;\n",
    refused: /repository\/ imports the module 'wallet/,
  },
  {
    file: 'app/src/app/routes/layer_probe.ts',
    code: "export const load = () => import('@/app/modules/home/views/home_view');\n",
    refused: null,
  },
];

describe('import layers', () => {
  // The title is built from the path and the code, since many cases share a path and only the code
  // tells them apart.
  it.each(cases)('$file: $code', async ({ file, code, refused }) => {
    const messages = await restrictedImports(file, code);
    // The whole list is compared, so a refused import must give exactly one message: two rules
    // reporting the same import fail the case just as none would. An allowed one must give none at
    // all.
    if (refused === null) expect(messages).toEqual([]);
    else expect(messages).toEqual([expect.stringMatching(refused)]);
  });
});
