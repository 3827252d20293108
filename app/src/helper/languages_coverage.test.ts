// Every fixed text the screens hand to the translation table has a French row, so a text added in
// English only fails here. The walk reads the sources: literals passed to tr/trParams and to the
// notices and buttons that translate, and the text props of the widgets that translate theirs.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { Languages } from './languages';

const srcRoot = fileURLToPath(new URL('..', import.meta.url));

/** Calls that translate some of their arguments: the argument positions that are texts. */
const translatingCalls: Record<string, number[]> = {
  tr: [0],
  trParams: [0],
  globalSnackBar: [1, 2],
  globalButton: [1],
  appbarTitle: [0],
  refreshFailedNotice: [0],
};

/**
 * The text props of the widgets: every widget (a capitalised tag) hands these to AppTextStyle or
 * tr, so their literals are keys of the table.
 */
const textProps = new Set(['text', 'label', 'title', 'subtitle', 'hintText', 'hint']);

/** The text fields of list entries (`{ label: 'Home' }`). */
const listTextProps = new Set(['label', 'title', 'subtitle', 'text', 'message']);

/** Attributes of plain elements that a user sees or hears: their literals must go through tr. */
const shownAttributes = new Set(['placeholder', 'title', 'aria-label', 'alt']);

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

/** The literal texts an expression can be: both arms of a condition, both sides of `??`/`||`. */
function literalsOf(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isJsxExpression(node)) return literalsOf(node.expression);
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) {
    return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  }
  if (
    ts.isBinaryExpression(node) &&
    (node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken ||
      node.operatorToken.kind === ts.SyntaxKind.BarBarToken)
  ) {
    return [...literalsOf(node.left), ...literalsOf(node.right)];
  }
  return [];
}

function positionsOf(call: ts.CallExpression): number[] | undefined {
  return ts.isIdentifier(call.expression) ? translatingCalls[call.expression.text] : undefined;
}

/** A template with words of its own (`${n} jobs found`) cannot be a key: it needs trParams. */
function wordyTemplate(node: ts.Node | undefined): boolean {
  if (!node) return false;
  if (ts.isJsxExpression(node)) return wordyTemplate(node.expression);
  if (ts.isConditionalExpression(node)) {
    return wordyTemplate(node.whenTrue) || wordyTemplate(node.whenFalse);
  }
  if (!ts.isTemplateExpression(node)) return false;
  const parts = [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  return parts.some((part) => /[A-Za-z]{2}/.test(part));
}

interface Walk {
  /** Key texts, each with the first place it is used. */
  keys: Map<string, string>;
  /** Texts shown without the table: bare JSX text, plain attributes, worded templates. */
  bare: string[];
}

function walkSources(): Walk {
  const found = new Map<string, string>();
  const bare: string[] = [];
  const at = (file: string, node: ts.Node, sf: ts.SourceFile) =>
    `${relative(srcRoot, file)}:${sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1}`;
  const add = (text: string, file: string, node: ts.Node, sf: ts.SourceFile) => {
    if (!/[A-Za-z]/.test(text) || found.has(text)) return;
    found.set(text, at(file, node, sf));
  };
  for (const file of sourceFiles(srcRoot)) {
    const sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node)) {
        for (const i of positionsOf(node) ?? []) {
          for (const text of literalsOf(node.arguments[i])) add(text, file, node, sf);
        }
      }
      // A validator wrapped in `translated` has every message it returns translated.
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
        if (node.expression.text === 'translated') {
          const inner = (n: ts.Node): void => {
            for (const text of literalsOf(n)) add(text, file, n, sf);
            ts.forEachChild(n, inner);
          };
          node.arguments.forEach(inner);
        }
      }
      if (ts.isCallExpression(node) && positionsOf(node)) {
        for (const i of positionsOf(node) ?? []) {
          if (wordyTemplate(node.arguments[i]))
            bare.push(`${at(file, node, sf)} ${node.getText(sf)}`);
        }
      }
      if (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) {
        const widget = /^[A-Z]/.test(node.tagName.getText(sf));
        for (const attr of node.attributes.properties) {
          if (!ts.isJsxAttribute(attr)) continue;
          const name = attr.name.getText(sf);
          if (widget && textProps.has(name)) {
            for (const text of literalsOf(attr.initializer)) add(text, file, attr, sf);
            if (wordyTemplate(attr.initializer))
              bare.push(`${at(file, attr, sf)} ${attr.getText(sf)}`);
          }
          if (!widget && shownAttributes.has(name)) {
            const texts = literalsOf(attr.initializer).filter((t) => /[A-Za-z]/.test(t));
            if (texts.length || wordyTemplate(attr.initializer)) {
              bare.push(`${at(file, attr, sf)} ${attr.getText(sf)}`);
            }
          }
        }
      }
      // Lists of tabs, options and rows hold their texts as `{ label: 'Home' }`.
      if (
        ts.isPropertyAssignment(node) &&
        ts.isObjectLiteralExpression(node.parent) &&
        listTextProps.has(node.name.getText(sf))
      ) {
        // A colour or a lowercase option name (`text: 'text'`) is not a shown text.
        for (const text of literalsOf(node.initializer)) {
          if (/[A-Z ]/.test(text) && !/^#[0-9A-F]+$/i.test(text)) add(text, file, node, sf);
        }
      }
      if (ts.isJsxText(node) && /[A-Za-z]/.test(node.text)) {
        bare.push(`${at(file, node, sf)} ${node.text.trim()}`);
      }
      ts.forEachChild(node, visit);
    };
    visit(sf);
  }
  return { keys: found, bare };
}

describe('translation table', () => {
  const { keys: used, bare } = walkSources();

  it('finds the texts of the screens', () => {
    // The walk itself: a broken walk finding nothing would pass the checks below.
    expect(used.get('Personal Info')).toMatch(/\.tsx:\d+$/);
    expect(used.size).toBeGreaterThan(300);
  });

  it('shows no text that bypasses the table', () => {
    expect(bare).toEqual([]);
  });

  it('has a French row for every text the screens translate', () => {
    const french = Languages.keys.fr_FR;
    const missing = [...used].filter(([text]) => !(text in french)).map(([t, at]) => `${at} ${t}`);
    expect(missing).toEqual([]);
  });
});
