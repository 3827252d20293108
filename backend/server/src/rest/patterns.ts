// Bounds on the filters whose cost the pattern decides. A regular expression with a
// repeated group that itself repeats, or with back-references, can make the engine try a
// number of paths that grows with the power of its counts; on the embedded database that
// one statement holds the only connection. Such patterns are refused before any statement.
import { parseError } from './parse';

/** Longest pattern of a like, ilike, match, imatch or full-text filter. */
export const maxPatternLength = 200;
/** Largest count of a bounded repetition (`{m,n}`) in a regular expression. */
export const maxRepetition = 64;

const patternOps = new Set(['like', 'ilike', 'match', 'imatch', 'fts', 'plfts', 'phfts', 'wfts']);

/** Throws a 400 when the value of a pattern filter is over the bounds. */
export function checkPattern(op: string, value: string): void {
  if (!patternOps.has(op)) return;
  if (value.length > maxPatternLength) {
    throw refused(op, `it is longer than ${maxPatternLength} characters`);
  }
  if (op === 'match' || op === 'imatch') checkRegex(op, value);
}

function refused(op: string, why: string) {
  return parseError(`The pattern of the "${op}" filter is refused: ${why}`);
}

function checkRegex(op: string, re: string): void {
  // per open group: whether something inside it repeats
  const groups: boolean[] = [];
  // whether the item just before a quantifier is a group holding a repetition
  let lastRepeats = false;
  let lastAtom = false;
  const quantified = () => {
    if (lastRepeats) throw refused(op, 'a repeated group repeats inside');
    if (groups.length) groups[groups.length - 1] = true;
    lastRepeats = false;
    lastAtom = false;
  };
  for (let i = 0; i < re.length; i++) {
    const ch = re[i];
    if (ch === '\\') {
      const next = re[i + 1] ?? '';
      if (/[1-9]/.test(next)) throw refused(op, 'back-references are not served');
      i++;
      lastAtom = true;
      lastRepeats = false;
    } else if (ch === '[') {
      // a bracket expression: "]" right after "[" or "[^" is a member
      let j = i + 1;
      if (re[j] === '^') j++;
      if (re[j] === ']') j++;
      while (j < re.length && re[j] !== ']') j++;
      i = j;
      lastAtom = true;
      lastRepeats = false;
    } else if (ch === '(') {
      groups.push(false);
      if (re[i + 1] === '?') i++;
      lastAtom = false;
      lastRepeats = false;
    } else if (ch === ')') {
      const inner = groups.pop() ?? false;
      if (inner && groups.length) groups[groups.length - 1] = true;
      lastAtom = true;
      lastRepeats = inner;
    } else if (ch === '*' || ch === '+' || ch === '?') {
      if (!lastAtom) continue; // a lazy mark ("*?") or a literal at the start
      quantified();
    } else if (ch === '{') {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(re.slice(i));
      if (!m || !lastAtom) {
        lastAtom = true;
        lastRepeats = false;
        continue;
      }
      const counts = [m[1], m[3]].filter((x) => x !== undefined && x !== '').map(Number);
      if (counts.some((n) => n > maxRepetition)) {
        throw refused(op, `a repetition count is above ${maxRepetition}`);
      }
      quantified();
      i += m[0].length - 1;
    } else if (ch === '|') {
      lastAtom = false;
      lastRepeats = false;
    } else {
      lastAtom = true;
      lastRepeats = false;
    }
  }
}
