// The build writes a module's icon imports as constants with the package's own data.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconExports, inlineIconImports } from '../../build/icon_constants.ts';

/**
 * Resolved from this file's own URL, so the tests find the package from whatever directory they
 * are started in.
 */
const packageIcons = fileURLToPath(
  new URL('../../../node_modules/ionicons/icons/index.mjs', import.meta.url),
);
/**
 * Maps an icon's name to its data as a string literal with the quotes included, ready to be
 * written after `const name =`.
 */
const icons = iconExports(readFileSync(packageIcons, 'utf8'));

describe('icon imports as constants', () => {
  it("reads every export of the installed package's module as an icon", () => {
    const source = readFileSync(packageIcons, 'utf8');
    // Counting the lines that start with `export` gives a figure independent of the parser, so an
    // export it skipped would show as a difference.
    expect(icons.size).toBe(source.match(/^export /gm)?.length);
    expect(icons.get('home')).toMatch(/^"data:image\/svg\+xml;utf8,<svg .*<\/svg>"$/);
  });

  it.each([
    [
      'one line',
      "import { home } from 'ionicons/icons';\nuse(home);\n",
      `const home = ${icons.get('home')};\nuse(home);\n`,
    ],
    [
      'several lines, a renamed one, a trailing comma',
      "import {\n  home,\n  close as shut,\n} from 'ionicons/icons';\nuse(home, shut);\n",
      `const home = ${icons.get('home')}, shut = ${icons.get('close')};\n\n\n\nuse(home, shut);\n`,
    ],
    [
      'beside other imports',
      'import { a } from \'./a\';\nimport { add } from "ionicons/icons"\nuse(a, add);\n',
      `import { a } from './a';\nconst add = ${icons.get('add')};\nuse(a, add);\n`,
    ],
  ])('%s', (_name, code, expected) => {
    expect(inlineIconImports(code, icons)).toBe(expected);
  });

  it('leaves a module without icon imports alone, and fails on an icon the package lacks', () => {
    // null means there was nothing to replace.
    expect(inlineIconImports("import { observer } from 'mobx-react-lite';\n", icons)).toBeNull();
    expect(() => inlineIconImports("import { noSuchIcon } from 'ionicons/icons';", icons)).toThrow(
      /ionicons\/icons has no icon noSuchIcon/,
    );
  });
});
