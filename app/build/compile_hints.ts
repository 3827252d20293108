// Start-up's code compiled while it downloads.
//
// A browser compiles a function when it is first called, on the page's one thread; start-up calls
// most of its chunk's functions (React's renderer, MobX, Ionic's runtime, the toolkit), so their
// compiling is most of what the page does before its first screen. A script whose first line is
// `//# allFunctionsCalledOnLoad` is compiled whole, on a background thread while it streams in
// (Chromium's compile hints; other engines read a comment). The build writes that line at the top
// of the chunks start-up runs.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What this plugin reads and changes of an output chunk. */
export interface HintedChunk {
  type: 'chunk';
  isEntry: boolean;
  code: string;
  map: { mappings: string } | null;
}

/** Puts the hint on the chunk's first line; its source map (if any) moves down by that line. */
export function addCompileHint(chunk: HintedChunk): void {
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
}

/** The plugin: the entry chunk gets the hint (production builds). */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    // After Vite has written its own lines at the top of the chunks.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type === 'chunk' && file.isEntry) addCompileHint(file as HintedChunk);
        }
      },
    },
  };
}
