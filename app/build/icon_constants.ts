// Ionicons' drawings, written into the modules that draw them.
//
// The package gives all its icons as the exports of one module, and a module goes whole into one
// chunk: every icon any screen imports was built into start-up's chunk, since start-up imports
// two of them. Each icon is a short constant (its SVG as a data address), so the build writes the
// ones a module imports into that module as constants instead: an icon then comes with the
// screens that draw it, and needs no module or file of its own.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const PACKAGE = 'ionicons/icons';

/** The icons of the package's module by export name (`export const home = "data:..."`). */
export function iconExports(source: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const m of source.matchAll(/^export const ([A-Za-z_$][\w$]*) = ("[^"\n]*");?$/gm)) {
    icons.set(m[1], m[2]);
  }
  return icons;
}

/** `import { a, b as c } from 'ionicons/icons';` (over one or more lines). */
const ICON_IMPORT = /^import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/gm;

/**
 * The module's code with its named imports of icons replaced by constants (on as many lines, so
 * the lines after keep their places); null when it imports none. An icon the package does not
 * have fails, as the import would.
 */
export function inlineIconImports(code: string, icons: ReadonlyMap<string, string>): string | null {
  let changed = false;
  const out = code.replace(ICON_IMPORT, (statement: string, list: string) => {
    changed = true;
    const constants = list
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map((spec) => {
        const [name, alias = name] = spec.split(/\s+as\s+/);
        const data = icons.get(name);
        if (data === undefined) throw new Error(`${PACKAGE} has no icon ${name}`);
        return `${alias} = ${data}`;
      });
    const lines = statement.split('\n').length;
    return `const ${constants.join(', ')};${'\n'.repeat(lines - 1)}`;
  });
  return changed ? out : null;
}

/** The plugin (production builds; the dev server and tests import the package's module). */
export function ioniconConstants(): Plugin {
  let icons: Map<string, string> | undefined;
  return {
    name: 'ionicon-constants',
    apply: 'build',
    // Before the TypeScript transform, on the app's own modules only.
    enforce: 'pre',
    async transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes(PACKAGE)) {
        return null;
      }
      if (!icons) {
        const file = (await this.resolve(PACKAGE, id))?.id;
        if (!file) throw new Error(`${PACKAGE} cannot be found`);
        const source = readFileSync(file, 'utf8');
        icons = iconExports(source);
        // Anything else in the module (a changed format) would be lost: fail the build instead.
        const exported = source.match(/^export /gm)?.length ?? 0;
        if (icons.size === 0 || icons.size !== exported) {
          throw new Error(`${file}: ${exported} exports, ${icons.size} read as icons`);
        }
      }
      const out = inlineIconImports(code, icons);
      return out === null ? null : { code: out, map: null };
    },
  };
}
