// The landing screens' code as a few chunks.
//
// Left to itself, the bundler gives each set of screens that share modules a chunk of its own,
// however small: the worker's home came as 43 files, each a request, a preload link and a
// compile of its own on the page's one thread. Here every module a landing screen imports
// (directly or not, less start-up's own code) is put in a chunk with the modules that the same
// landings use: one chunk for what all of them use, one for what only the worker's and the
// employer's main pages use, one for the worker's alone, and so on. A landing then loads a few
// chunks, and only modules it uses: each of its chunks holds modules of its own landings only.
// A module that other screens import too goes to a chunk of its own ("-shared"), so another
// screen loads no code that only a landing runs. What start-up loads on demand on every landing
// (the backend client, the overlays' host) keeps chunks of its own: grouped with one landing's
// code, it would fetch that code on all of them.
//
// Start-up's own modules are named as one group, which the bundler keeps as the entry chunk:
// without it, the grouped chunks' imports of start-up code split the entry into many pieces.
import { resolve } from 'node:path';
import type { Landings } from './landing_preloads.ts';

/** What the grouping reads of the module graph (the bundler's chunking context). */
export interface ModuleGraph {
  getModuleInfo(id: string): {
    importedIds: readonly string[];
    importers: readonly string[];
    dynamicImporters: readonly string[];
  } | null;
}

/** The modules that `starts` import statically, directly or not, themselves included. */
function staticClosure(
  graph: ModuleGraph,
  starts: readonly string[],
  outside: ReadonlySet<string>,
) {
  const seen = new Set<string>();
  const queue = [...starts];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (seen.has(id) || outside.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    seen.add(id);
    queue.push(...info.importedIds);
  }
  return seen;
}

/**
 * For each module of a landing, the landings that use it, joined by "-" in the order of
 * `landings` ("login-worker-employer"), and "-shared" for one that other screens use too.
 * Start-up's code is left out, and so are the modules that start-up loads later on every landing
 * (`everywhere`) with what they import.
 */
export function landingSets(
  graph: ModuleGraph,
  entry: string,
  landings: Readonly<Record<string, readonly string[]>>,
  everywhere: readonly string[] = [],
): Map<string, string> {
  // A renamed module would otherwise only leave its code where the bundler puts it.
  for (const id of [entry, ...everywhere, ...Object.values(landings).flat()]) {
    if (!graph.getModuleInfo(id)) throw new Error(`landing chunks: ${id} is not in the build`);
  }
  const atStart = staticClosure(graph, [entry], new Set());
  const outside = new Set([...atStart, ...staticClosure(graph, everywhere, atStart)]);
  const used = Object.entries(landings).map(
    ([name, modules]) => [name, staticClosure(graph, modules, outside)] as const,
  );
  const sets = new Map<string, string>();
  for (const [, modules] of used) {
    for (const id of modules) {
      if (sets.has(id)) continue;
      sets.set(
        id,
        used
          .filter(([, m]) => m.has(id))
          .map(([name]) => name)
          .join('-'),
      );
    }
  }
  // A landing module that another screen imports as well (directly, on demand, or through
  // another such module) goes to a chunk of its own, marked "-shared": that screen then loads
  // landing code it or other screens use too, never code that only a landing runs.
  const byOthers = (id: string) => {
    const info = graph.getModuleInfo(id);
    return [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])].some(
      (other) => !sets.has(other) && !outside.has(other),
    );
  };
  for (const id of staticClosure(graph, [...sets.keys()].filter(byOthers), outside)) {
    sets.set(id, `${sets.get(id)}-shared`);
  }
  return sets;
}

/**
 * The code-splitting groups: start-up's modules, then the landings' by the landings that use
 * them (chunks named "landing-<landings>"). `entry`, `everywhere` and the landings' modules are
 * paths under `srcRoot`.
 */
export function landingChunkGroups(
  landings: Landings,
  srcRoot: string,
  entry: string,
  everywhere: readonly string[],
) {
  const modules: Record<string, string[]> = {};
  for (const [name, list] of Object.entries(landings) as [string, readonly string[]][]) {
    modules[name] = list.map((m) => resolve(srcRoot, m));
  }
  const entryId = resolve(srcRoot, entry);
  const later = everywhere.map((m) => resolve(srcRoot, m));
  // One grouping per chunking pass: the context gives the same module records within a pass.
  const passes = new WeakMap<object, Map<string, string>>();
  return [
    { name: 'start', tags: ['$initial' as const], priority: 1 },
    {
      name(id: string, graph: ModuleGraph): string | null {
        // The entry's record keys the pass (landingSets fails the build when there is none).
        const key = graph.getModuleInfo(entryId) ?? {};
        let sets = passes.get(key);
        if (!sets) {
          sets = landingSets(graph, entryId, modules, later);
          passes.set(key, sets);
        }
        const set = sets.get(id);
        return set ? `landing-${set}` : null;
      },
      // The grouped modules' imports outside the group are start-up's code (or, for a module
      // shared by more landings, a chunk of its own): pulled in, they would leave the entry.
      includeDependenciesRecursively: false,
    },
  ];
}
