// The landing screen's code, fetched while start-up's own code runs.
//
// Where a start lands is decided by the app from its local store once start-up has run (the
// splash screen's controller); only then would the landing screen's code be asked for. In a
// browser the store is localStorage, which a small script in index.html can read at once: it
// picks the landing the same way and preloads that screen's modules and style sheets, and no
// other screen's (a new visitor's introduction never fetches the home). On a device the store
// is the native one, out of the page's reach, and nothing is preloaded.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The landings, as the splash decides them, and the source modules each one loads first. */
export interface Landings {
  /** No onboarding mark stored: the introduction. */
  intro: readonly string[];
  /** Onboarded, nobody signed in: the sign-in screen. */
  login: readonly string[];
  /** A signed-in employer: the employer's main page. */
  employer: readonly string[];
  /** Any other signed-in user: the worker's main page. */
  worker: readonly string[];
}

/** The output the build hands to index.html, as far as this plugin reads it. */
interface BundleChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, BundleChunk | { type: 'asset'; fileName: string }>;

/**
 * The files of each landing: the chunks of its modules and the chunks they import, with their
 * style sheets, less what index.html loads anyway. A module in no such chunk (renamed, or
 * now part of start-up's code) fails the build rather than quietly preloading nothing.
 */
export function landingFiles(
  bundle: Bundle,
  landings: Landings,
  srcRoot: string,
): Record<keyof Landings, string[]> {
  const chunks = Object.values(bundle).filter((c): c is BundleChunk => c.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: BundleChunk[]): Set<string> => {
    const seen = new Set<string>();
    const visit = (c: BundleChunk) => {
      if (seen.has(c.fileName)) return;
      seen.add(c.fileName);
      for (const f of c.viteMetadata?.importedCss ?? []) seen.add(f);
      for (const f of c.imports) {
        const next = byFile.get(f);
        if (next) visit(next);
      }
    };
    start.forEach(visit);
    return seen;
  };
  const atStart = closure(chunks.filter((c) => c.isEntry));
  const files = {} as Record<keyof Landings, string[]>;
  for (const key of Object.keys(landings) as (keyof Landings)[]) {
    const starts = landings[key].map((module) => {
      const id = resolve(srcRoot, module);
      const chunk =
        chunks.find((c) => c.facadeModuleId === id) ??
        chunks.find((c) => !c.isEntry && !atStart.has(c.fileName) && c.moduleIds.includes(id));
      if (!chunk) throw new Error(`landing preloads: ${module} is in no chunk loaded on demand`);
      return chunk;
    });
    // Modules first, style sheets after: the order the browser should ask for them.
    const all = [...closure(starts)].filter((f) => !atStart.has(f));
    files[key] = [
      ...all.filter((f) => !f.endsWith('.css')),
      ...all.filter((f) => f.endsWith('.css')),
    ];
  }
  return files;
}

/**
 * The script of index.html: picks the landing from localStorage as the splash does (the
 * "appData" store's onboarding mark, user id and role) and adds a preload link for each of its
 * files. Outside a browser's storage (a device) or when storage cannot be read it does nothing.
 */
export function landingScript(files: Record<keyof Landings, string[]>, base: string): string {
  // Each file named once; the landings list them by number.
  const names = [...new Set(Object.values(files).flat())];
  const numbers = Object.fromEntries(
    Object.entries(files).map(([key, list]) => [key, list.map((f) => names.indexOf(f))]),
  );
  return `(function (names, landings, base) {
  try {
    var cap = window.Capacitor;
    if (cap && cap.isNativePlatform && cap.isNativePlatform()) return;
    var s = window.localStorage;
    var id = s.getItem('appData.id');
    var role = s.getItem('appData.role');
    var landing =
      s.getItem('appData.onboard') !== 'true' ? 'intro'
      : !id || role === null ? 'login'
      : role === 'employer' ? 'employer'
      : 'worker';
    landings[landing].forEach(function (n) {
      var file = names[n];
      var css = /\\.css$/.test(file);
      var link = document.createElement('link');
      link.rel = css ? 'preload' : 'modulepreload';
      if (css) link.as = 'style';
      link.crossOrigin = '';
      link.href = base + file;
      document.head.appendChild(link);
    });
  } catch (e) {
    /* nothing preloaded: the screens load their code as usual */
  }
})(${JSON.stringify(names)}, ${JSON.stringify(numbers)}, ${JSON.stringify(base)});`;
}

export function landingPreloads(landings: Landings, srcRoot: string): Plugin {
  let base = '/';
  return {
    name: 'landing-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const files = landingFiles(ctx.bundle as unknown as Bundle, landings, srcRoot);
        return [{ tag: 'script', children: landingScript(files, base), injectTo: 'head' }];
      },
    },
  };
}
