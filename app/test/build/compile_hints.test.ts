// The compile hint on a chunk's first line, and its source maps moved down by that line.
import { describe, expect, it } from 'vitest';
import { addCompileHint, COMPILE_HINT } from '../../build/compile_hints.ts';

describe('the compile hint', () => {
  it('goes on the first line of the chunk; its map and its map file move down by one line', () => {
    const chunk = { code: 'import "a";\nrun();', map: { mappings: 'AAAA;AACA' } };
    const mapFile = { source: '{"version":3,"mappings":"AAAA;AACA"}' };
    addCompileHint(chunk, mapFile);
    expect(chunk.code.split('\n')).toEqual([COMPILE_HINT, 'import "a";', 'run();']);
    expect(chunk.map.mappings).toBe(';AAAA;AACA');
    expect(JSON.parse(mapFile.source)).toEqual({ version: 3, mappings: ';AAAA;AACA' });
  });

  it('needs neither map', () => {
    // Without maps, the hint is still added.
    const chunk = { code: 'go();', map: null };
    addCompileHint(chunk, undefined);
    expect(chunk).toEqual({ code: `${COMPILE_HINT}\ngo();`, map: null });
  });
});
