// The compile hint on a chunk's first line, and its source map moved down by that line.
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT } from '../../build/compile_hints.ts';

describe('the compile hint', () => {
  it.each([
    ['with a source map', { mappings: 'AAAA;AACA' }, ';AAAA;AACA'],
    ['without one', null, undefined],
  ])('goes on the first line of a chunk %s', (_name, map, mappings) => {
    const chunk = { type: 'chunk' as const, isEntry: true, code: 'import "a";\nrun();', map };
    addCompileHint(chunk);
    expect(chunk.code.split('\n')).toEqual([COMPILE_HINT, 'import "a";', 'run();']);
    expect(chunk.map?.mappings).toBe(mappings);
  });
});
