// Start-up's code compiled while it downloads.
//
// A browser compiles a function when it is first called, on the page's one thread; start-up calls
// most of its chunk's functions (React's renderer, MobX, Ionic's runtime, the toolkit), so their
// compiling is most of what the page does before its first screen. A script whose first line is
// `//# allFunctionsCalledOnLoad` is compiled whole, on a background thread while it streams in
// (Chromium's compile hints; to other engines it is a comment). The build writes that line at the
// top of start-up's chunk only: on every chunk (the screens' code too) start-up was slower.
import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** What this plugin reads and changes of an output chunk and of a source map file. */
export interface HintedChunk {
  code: string;
  map: { mappings: string } | null;
}
export interface MapFile {
  source: string | Uint8Array;
}

/**
 * Puts the hint on the chunk's first line; its source map (the chunk's, and the map file
 * written beside it, if any) moves down by that line.
 */
export function addCompileHint(chunk: HintedChunk, mapFile: MapFile | undefined): void {
  chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
  if (mapFile) {
    const map = JSON.parse(String(mapFile.source)) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    mapFile.source = JSON.stringify(map);
  }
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
          if (file.type !== 'chunk' || !file.isEntry) continue;
          // Vite writes the map file's text itself once it has changed a chunk.
          const mapFile = bundle[`${file.fileName}.map`];
          addCompileHint(file, mapFile?.type === 'asset' ? mapFile : undefined);
        }
      },
    },
  };
}
