// The production build's start-up: what index.html loads at once, and what it preloads for
// the landing screen a stored user will see.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { build, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../../build/compile_hints.ts';
import { iconExports } from '../../build/icon_constants.ts';
import { landingFiles } from '../../build/landing_preloads.ts';

const appRoot = fileURLToPath(new URL('../..', import.meta.url));
const iconsModule = join(appRoot, '../node_modules/ionicons/icons/index.mjs');
/**
 * Filled once by beforeAll and only read afterwards: the tests share a single build.
 */
let out: string;
let output: (Rolldown.OutputChunk | Rolldown.OutputAsset)[];
let html: string;

beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'landing-preloads-'));
  // A real production build with the app's own config. With `write: false` the result stays in
  // memory, so the tests look at `output` and not at files on disk.
  const result = await build({
    root: appRoot,
    configFile: join(appRoot, 'vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir: out },
  });
  // Vite returns an array when the config asks for several outputs and a single object otherwise;
  // the first output is used.
  output = (Array.isArray(result) ? result[0] : (result as Rolldown.RolldownOutput)).output;
  const page = output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset;
  html = String(page.source);
}, 180_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Runs index.html's inline script on a stored local store; gives the files it preloads. */
function preloaded(stored: Record<string, string> | 'unreadable', native = false): string[] {
  // Matches a script tag without attributes only, so the tag that loads the entry from a `src` is
  // passed over.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('index.html has no inline script');
  const links: { rel: string; href: string; as?: string }[] = [];
  const localStorage = {
    getItem(key: string) {
      if (stored === 'unreadable') throw new Error('SecurityError');
      // A key that was not stored gives null, as in a browser's localStorage.
      return stored[key] ?? null;
    },
  };
  // The script sees only the globals given here, so using another browser global in it makes this
  // call throw. With `native`, `window` also has a Capacitor object that reports a native
  // platform.
  runInNewContext(script, {
    window: {
      localStorage,
      Capacitor: native ? { isNativePlatform: () => true } : undefined,
    },
    document: {
      // A plain object is enough: the script sets its fields and appendChild records it.
      createElement: () => ({}),
      head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
    },
  });
  for (const l of links) {
    expect(l.rel).toBe(l.href.endsWith('.css') ? 'preload' : 'modulepreload');
  }
  return links.map((l) => l.href);
}

/** Whether the preloaded files hold the source module named (its file name, no extension). */
function has(files: string[], name: string): boolean {
  // Compares the end of the address with the chunk's file name, so a base path in front does not
  // matter. A stylesheet matches no chunk and counts as not holding the module.
  return files.some((href) => {
    const chunk = output.find((o) => o.type === 'chunk' && href.endsWith(`/${o.fileName}`));
    // The slash before the name makes it match whole file names: 'main_page_view' is not found in
    // '/admin_main_page_view.tsx'.
    return (chunk as Rolldown.OutputChunk | undefined)?.moduleIds.some((id) =>
      new RegExp(`/${name}\\.tsx?$`).test(id),
    );
  });
}

describe('the start-up build', () => {
  it('keeps the backend client library out of what index.html loads at once', () => {
    const entry = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!;
    // Shows that the entry's list does name packages by their node_modules path, without which the
    // empty result on the next line would prove nothing.
    expect(entry.moduleIds.some((id) => id.includes('/node_modules/react-dom/'))).toBe(true);
    expect(entry.moduleIds.filter((id) => id.includes('/node_modules/@supabase/'))).toEqual([]);
  });

  it('loads start-up as one file, with no chunk of its own code split off', () => {
    const entry = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!;
    // `imports` holds the static imports, each of which would be a further file to fetch before
    // start-up can run.
    expect(entry.imports).toEqual([]);
    expect(html).not.toContain('rel="modulepreload"');
  });

  it.each([
    ['intro', {}],
    ['login', { 'appData.onboard': 'true' }],
    ['worker', { 'appData.onboard': 'true', 'appData.id': 'w', 'appData.role': 'worker' }],
    ['employer', { 'appData.onboard': 'true', 'appData.id': 'e', 'appData.role': 'employer' }],
  ])("the %s landing's code comes in a few files", (_landing, stored) => {
    const scripts = preloaded(stored).filter((f) => f.endsWith('.js'));
    // Without a lower bound, preloading nothing would pass the limit of ten.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.length).toBeLessThanOrEqual(10);
  });

  it('opens it with the compile hint, on its own first line', () => {
    const entry = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!;
    expect(entry.code.split('\n')[0]).toBe(COMPILE_HINT);
  });

  it('builds into it none of the Ionic components that no start-up screen shows', () => {
    const entry = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!;
    // Each component's definition carries its tag beside its flags: [289,"ion-tab-bar",{...}].
    const components = [...entry.code.matchAll(/\[\d+,[`"'](ion-[\w-]+)[`"'],\{/g)].map(
      (m) => m[1],
    );
    // A component known to be there, so a pattern that no longer fits the built code fails here
    // instead of finding nothing unused.
    expect(components).toContain('ion-app');
    const unused = /^ion-(tab|tabs|tab-bar|tab-button|back-button|router-outlet|modal|refresher)$/;
    expect(components.filter((name) => unused.test(name))).toEqual([]);
  });

  it('draws into it only the icons its own modules import', () => {
    const entry = output.find((o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.isEntry)!;
    // Turns name-to-data into data-to-name. iconExports gives string literals, so slice(1, -1)
    // removes the quotes: the built code is searched for the bare data.
    const byData = new Map(
      [...iconExports(readFileSync(iconsModule, 'utf8'))].map(([name, data]) => [
        data.slice(1, -1),
        name,
      ]),
    );
    const svg = /data:image\/svg\+xml;utf8,<svg.*?<\/svg>/g;
    // Data that belongs to no icon of the package stays as it is, so it shows up in the failure
    // message instead of being lost.
    const drawn = (code: string) => [...code.matchAll(svg)].map((m) => byData.get(m[0]) ?? m[0]);
    // Ids that start with a null character are virtual modules with no file to read. A query such
    // as `?late` is cut off to get the path on disk.
    const sources = entry.moduleIds
      .filter((id) => !id.startsWith('\0'))
      .map((id) => ({ id, source: readFileSync(id.replace(/\?.*$/, ''), 'utf8') }));
    // Ionic's own components carry copies of the icons they draw.
    const imported = sources.flatMap(({ id, source }) => {
      if (id.includes('/node_modules/@ionic/core/')) return drawn(source);
      if (!id.startsWith(join(appRoot, 'src'))) return [];
      const list = /import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons'/.exec(source)?.[1] ?? '';
      // The name before `as` is the package's own: 'close as shut' gives 'close', which is the
      // name byData knows.
      return list.split(',').map((s) => s.trim().split(/\s+as\s+/)[0]);
    });
    // Shows that the import lists were read, so that the comparison below has something to compare
    // with.
    expect(imported).toContain('chevronBack');
    expect(drawn(entry.code).filter((name) => !imported.includes(name))).toEqual([]);
  });

  const seen = { 'appData.onboard': 'true' };
  // Each row gives the stored values, the view that must be preloaded and those that must not be.
  // An id alone does not count as signed in: without a stored role the login screen is the one
  // preloaded.
  it.each([
    ['a new visitor', {}, 'onboard_view', ['main_page_view', 'admin_main_page_view', 'login_view']],
    ['a signed-out user', seen, 'login_view', ['main_page_view', 'onboard_view']],
    [
      'a stored worker',
      { ...seen, 'appData.id': 'w', 'appData.role': 'worker' },
      'main_page_view',
      ['onboard_view', 'admin_main_page_view', 'login_view'],
    ],
    [
      'a stored employer',
      { ...seen, 'appData.id': 'e', 'appData.role': 'employer' },
      'admin_main_page_view',
      ['onboard_view', 'main_page_view', 'login_view'],
    ],
    ['an id without role', { ...seen, 'appData.id': 'w' }, 'login_view', ['main_page_view']],
  ])('%s: its landing screen is preloaded, no other', (_who, stored, landing, others) => {
    const files = preloaded(stored);
    expect(has(files, landing)).toBe(true);
    for (const other of others) expect(has(files, other)).toBe(false);
  });

  it("a stored worker's preloads hold the home's whole first screen", () => {
    const files = preloaded({ 'appData.onboard': 'true', 'appData.id': 'w', 'appData.role': '' });
    // The view alone is not enough: its binding, controllers and the backend client are needed
    // too, and each one left out would be fetched only after the view's code had arrived. The name
    // is passed as the message, so a failure tells which one is absent.
    for (const name of [
      'main_page_binding',
      'main_page_controller',
      'home_view',
      'home_controller',
      'backend_client',
    ]) {
      expect(has(files, name), name).toBe(true);
    }
    expect(files.some((f) => f.endsWith('.css'))).toBe(true);
  });

  it('preloads nothing on a device or when the store cannot be read', () => {
    // The stored values include an id, so the empty list comes from the platform check and not
    // from an empty store.
    expect(preloaded({ 'appData.onboard': 'true', 'appData.id': 'w' }, true)).toEqual([]);
    // getItem throws here, so the script has to catch it: an error that escaped would come out of
    // runInNewContext and fail the test.
    expect(preloaded('unreadable')).toEqual([]);
  });

  it('fails the build for a landing module that is no chunk loaded on demand', () => {
    // The finished build's files keyed by name, the shape a bundler plugin receives, so no second
    // build is needed.
    const bundle = Object.fromEntries(output.map((o) => [o.fileName, o]));
    // main.tsx belongs to the entry, which index.html loads at once. The other lists are empty, so
    // it is the only module that can cause the error.
    const landings = { intro: [], login: [], employer: [], worker: ['main.tsx'] };
    expect(() => landingFiles(bundle as never, landings, join(appRoot, 'src'))).toThrow(
      /main\.tsx is in no chunk loaded on demand/,
    );
  });
});
