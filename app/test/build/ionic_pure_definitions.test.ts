// The build's marks on Ionic's installed files: every component definition is marked pure, and
// the second instance of the React wrappers imports its own core component modules.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { transformIonicModule } from '../../build/ionic_pure_definitions.ts';

const nodeModules = fileURLToPath(new URL('../../../node_modules', import.meta.url));
const coreDir = join(nodeModules, '@ionic/core/components');
const reactIndex = join(nodeModules, '@ionic/react/dist/index.js');

/**
 * `match` returns null when nothing is found, hence the empty array. The patterns need the g flag:
 * without it, match gives the first hit with its groups instead of all hits.
 */
const count = (s: string, re: RegExp) => (s.match(re) ?? []).length;

describe("Ionic's installed modules", () => {
  it('every core component definition is marked pure, in either instance', () => {
    const files = readdirSync(coreDir).filter((f) => f.endsWith('.js'));
    // Summed over all files so that the last check can tell a real pass from an empty one: if the
    // pattern stopped matching, every file would compare 0 with 0.
    let components = 0;
    for (const file of files) {
      const code = readFileSync(join(coreDir, file), 'utf8');
      // Each component's constructor registers its host once.
      const defined = count(code, /this\.__registerHost\(\)/g);
      components += defined;
      // The `?late` suffix on a module id marks the second instance; the file on disk is the same
      // for both.
      for (const id of [join(coreDir, file), `${join(coreDir, file)}?late`]) {
        // null means the module was left as it is, so the marks are then counted in the untouched
        // code.
        const out = transformIonicModule(code, id) ?? code;
        expect(count(out, /=\/\*#__PURE__\*\/[\w$]+\(class extends\b/g), file).toBe(defined);
      }
    }
    expect(components).toBeGreaterThan(80);
  });

  it("the React wrappers' tab bar and contexts are marked pure", () => {
    const code = readFileSync(reactIndex, 'utf8');
    const out = transformIonicModule(code, reactIndex)!;
    expect(out).toContain('const IonTabBarContainer = /*#__PURE__*/React.memo(');
    const unmarked = /^(?:const|let|var) [\w$]+ = React\.(?:memo|createContext)\(/gm;
    // Shows that the installed file does have unmarked definitions, so the zero on the next line
    // is the transform's doing.
    expect(count(code, unmarked)).toBeGreaterThan(0);
    expect(count(out, unmarked)).toBe(0);
  });

  it("only the second instance imports the core components' second instances", () => {
    const code = readFileSync(reactIndex, 'utf8');
    // Group 1 is set only for an import with the `?late` suffix. matchAll works on a copy of the
    // pattern, so reusing it carries no position over.
    const coreImports = /from '@ionic\/core\/components\/[\w-]+\.js(\?late)?'/g;
    const first = transformIonicModule(code, reactIndex)!;
    const late = transformIonicModule(code, `${reactIndex}?late`)!;
    const imports = [...code.matchAll(coreImports)].length;
    expect(imports).toBeGreaterThan(50);
    expect([...first.matchAll(coreImports)].filter((m) => m[1])).toEqual([]);
    // As many suffixed imports as there are core imports in the source, so none still points to
    // the first instance.
    expect([...late.matchAll(coreImports)].filter((m) => m[1]).length).toBe(imports);
  });

  it('leaves every other module alone', () => {
    // Holds both shapes that get marked in Ionic's files, so null here is due to the module's path
    // and not to its content.
    const code = 'const b=t(class extends o{});\nconst X = React.memo(f);';
    expect(transformIonicModule(code, '/app/src/main.tsx')).toBeNull();
    expect(transformIonicModule(code, '/node_modules/ionicons/components/ion-icon.js')).toBeNull();
  });
});
