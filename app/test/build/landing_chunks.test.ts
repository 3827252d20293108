// The landings' modules grouped by the landings that use them.
import { describe, expect, it } from 'vitest';
import { landingChunkGroups, landingSets, type ModuleGraph } from '../../build/landing_chunks.ts';

/**
 * A module graph from "module: its imports" (one on demand marked "~"); like the bundler's
 * chunking context, it gives the same record for a module throughout (one chunking pass).
 */
function graph(imports: Record<string, string[]>): ModuleGraph & { reads: number } {
  const record = (id: string) => {
    const by = (mark: string) =>
      Object.keys(imports).filter((other) => imports[other].includes(`${mark}${id}`));
    const list = imports[id];
    return {
      importedIds: list.filter((m) => !m.startsWith('~')),
      importers: by(''),
      dynamicImporters: by('~'),
    };
  };
  const records = new Map(Object.keys(imports).map((id) => [id, record(id)]));
  const g = {
    reads: 0,
    getModuleInfo(id: string) {
      g.reads += 1;
      return records.get(id) ?? null;
    },
  };
  return g;
}

// main is start-up's code (with kit), which loads client later on every landing; the landings
// are w (worker) and e (employer); elsewhere is another screen.
const modules = {
  main: ['kit'],
  kit: [],
  client: ['lib', 'kit'],
  lib: [],
  w: ['kit', 'home', 'shared', 'client'],
  home: ['shared', 'w'],
  shared: ['kit', 'deep'],
  deep: [],
  e: ['shared', 'board', 'desk'],
  board: ['kit'],
  desk: [],
  elsewhere: ['shared', '~board'],
};

describe('the landing chunks', () => {
  it("name each landing module by the landings that reach it and mark those other screens use, with start-up's code and what it loads on every landing left out", () => {
    const sets = landingSets(graph(modules), 'main', { worker: ['w'], employer: ['e'] }, [
      'client',
    ]);
    expect(Object.fromEntries(sets)).toEqual({
      w: 'worker',
      home: 'worker',
      // Imported by another screen too (and deep through it), or loaded by one on demand.
      shared: 'worker-employer-shared',
      deep: 'worker-employer-shared',
      board: 'employer-shared',
      e: 'employer',
      desk: 'employer',
    });
  });

  it.each([
    ['a module loaded on every landing', { worker: ['w'] }, ['gone']],
    ['a landing module', { worker: ['w', 'gone'] }, []],
  ])('fail the build when %s is not in it (renamed)', (_what, landings, everywhere) => {
    expect(() => landingSets(graph(modules), 'main', landings, everywhere)).toThrow(
      'landing chunks: gone is not in the build',
    );
  });

  it('work out the sets once per chunking pass, and give no name outside the landings', () => {
    const landings = { intro: [], login: [], worker: ['w.ts'], employer: ['e.ts'] };
    const [start, byLanding] = landingChunkGroups(landings, '/src', 'main.ts', ['client.ts']);
    expect(start).toMatchObject({ name: 'start', tags: ['$initial'] });
    const under = (g: Record<string, string[]>) =>
      Object.fromEntries(
        Object.entries(g).map(([id, list]) => [
          `/src/${id}.ts`,
          list.map((m) => m.replace(/^(~?)(.*)$/, '$1/src/$2.ts')),
        ]),
      );
    const pass = graph(under(modules));
    const name = byLanding.name as (id: string, g: ModuleGraph) => string | null;
    expect(name('/src/deep.ts', pass)).toBe('landing-worker-employer-shared');
    const reads = pass.reads;
    expect(name('/src/home.ts', pass)).toBe('landing-worker');
    expect(name('/src/kit.ts', pass)).toBeNull();
    expect(name('/src/lib.ts', pass)).toBeNull();
    expect(name('/src/elsewhere.ts', pass)).toBeNull();
    // Four more names, one read each (the pass's key), not a new walk of the graph.
    expect(pass.reads - reads).toBe(4);
    // The next pass (another build, its own records) is worked out anew: here the worker's home
    // no longer imports the shared module.
    const next = graph(under({ ...modules, home: ['w'], w: ['kit', 'home'] }));
    expect(name('/src/deep.ts', next)).toBe('landing-employer-shared');
  });
});
