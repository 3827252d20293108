// Keeps Ionic's unused components out of the bundle.
//
// Ionic's published files are minified, and the minifier dropped the marks that told the bundler
// a component definition has no effect of its own:
//   - each core component is made by the runtime's proxyCustomElement, written as
//     `const b=t(class extends o{...})` (t being proxyCustomElement under a minified name);
//   - the React wrappers' module makes its tab bar with `React.memo(...)` and its contexts with
//     `React.createContext(...)`.
// Taken as having effects, those calls stayed in the bundle where nothing used their result, and
// with them core components no screen shows (the tab bar and buttons, the router outlet, the
// back button). Marking the calls pure lets the unused ones go; a component is still defined
// when a screen renders it (its wrapper calls its define function, which names the class).
//
// The later screens' wrappers come from a second instance of the React wrappers' module
// ("?late", see vite.config.ts and toolkit/late_ionic.ts). Had it imported the same core
// component modules as the first instance, every component it names (whether used or not) would
// have been exported from start-up's chunk for it; it imports its own instances of them instead
// ("?late" as well), so only the ones it uses are built, into its own chunk. What they import
// (Ionic's runtime and shared parts) is still one module for both.
import type { Plugin } from 'vite';

/** Ionic's core component modules, either instance. */
const CORE = /\/node_modules\/@ionic\/core\/components\/[\w-]+\.js(\?late)?$/;
/** Ionic's React wrappers' module, either instance. */
const REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js(\?late)?$/;

const PURE = '/*#__PURE__*/';

/** `=X(class extends`: a component made from a class. */
const COMPONENT = /=([A-Za-z_$][\w$]*)\(class extends\b/g;
/** A top-level `const X = React.memo(` or `React.createContext(`. */
const REACT_CALL = /^((?:const|let|var) [\w$]+ = )(React\.(?:memo|createContext)\()/gm;
/** An import of a core component module by its package name. */
const CORE_IMPORT = /from '(@ionic\/core\/components\/[\w-]+\.js)'/g;

/**
 * The module's code with its component definitions marked pure and, in the second instance of
 * the React wrappers, its core components imported as second instances; null when unchanged.
 */
export function transformIonicModule(code: string, id: string): string | null {
  const path = id.replace(/\\/g, '/');
  let out = code;
  if (CORE.test(path)) {
    out = out.replace(COMPONENT, `=${PURE}$1(class extends`);
  } else if (REACT.test(path)) {
    out = out.replace(REACT_CALL, `$1${PURE}$2`);
    if (path.endsWith('?late')) out = out.replace(CORE_IMPORT, "from '$1?late'");
  }
  return out === code ? null : out;
}

/** The build plugin (production builds only: the dev server keeps Ionic's files as they are). */
export function ionicPureDefinitions(): Plugin {
  return {
    name: 'ionic-pure-definitions',
    apply: 'build',
    transform(code, id) {
      const out = transformIonicModule(code, id);
      // Only comments and import queries are inserted: positions move on the changed lines.
      return out === null ? null : { code: out, map: null };
    },
  };
}
