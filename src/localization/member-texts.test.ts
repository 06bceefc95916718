import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { Languages } from './languages';

/**
 * Every text a member reads or hears goes through the language table: a view passes its texts
 * through `tr`, so a literal in a view's markup is a text that Khmer never reaches.
 */
const root = join(__dirname, '..');
const tableFile = 'localization/languages.ts';

/** Attributes whose value a member reads or hears. */
const spokenAttributes = new Set([
  'aria-label', 'aria-description', 'aria-roledescription', 'aria-valuetext', 'aria-placeholder',
  'title', 'placeholder', 'alt', 'label', 'heading', 'message', 'caption', 'emptyText', 'hint',
]);

/** Names and marks that read the same in every language: the app's and a partner's name, a sample glyph. */
const sameInEveryLanguage = new Set(['Orvanto', 'Facebook', 'A', 'Aa', 'RGB', 'HSV', 'HSL', 'NULL', 'ErrorPage']);

const hasWord = (text: string) => /[A-Za-z\u1780-\u17FF]/.test(text) && !sameInEveryLanguage.has(text.trim());

function sourceFiles(dir: string, name = /\.tsx$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path, name);
    if (!name.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    return [path];
  });
}

/** The literal texts of one expression: a string, a template's fixed parts, both arms of a choice. */
function literalTexts(node: ts.Node): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((span) => span.literal.text)];
  if (ts.isParenthesizedExpression(node)) return literalTexts(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalTexts(node.whenTrue), ...literalTexts(node.whenFalse)];
  if (ts.isBinaryExpression(node) && (node.operatorToken.kind === ts.SyntaxKind.BarBarToken || node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || node.operatorToken.kind === ts.SyntaxKind.AmpersandAmpersandToken))
    return literalTexts(node.right);
  return [];
}

/** Untranslated texts of one file, each as "file:line text". */
export function untranslatedTexts(file: string, source: string): string[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const report = (node: ts.Node, text: string) => {
    const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;
    found.push(`${file}:${line} ${JSON.stringify(text.trim())}`);
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node) && hasWord(node.text)) report(node, node.text);
    if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent)))
      for (const text of literalTexts(node.expression)) if (hasWord(text)) report(node, text);
    if (ts.isJsxAttribute(node) && spokenAttributes.has(node.name.getText(tree)) && node.initializer) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value) for (const text of literalTexts(value)) if (hasWord(text)) report(node, text);
    }
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

describe('member-facing texts', () => {
  it('are all read through the language table', () => {
    const found = sourceFiles(root)
      .filter((path) => relative(root, path) !== tableFile)
      .flatMap((path) => untranslatedTexts(relative(root, path), readFileSync(path, 'utf8')));
    expect(found).toEqual([]);
  });

  it('give every literal message of a toast or a dialog a row of the table', () => {
    const keys = new Set(Object.keys(Languages.keys.en_US));
    const launched = /\b(?:AppSnackbar\.show|AppDialog\.show\w*)\((?:(?:null|undefined|context), )?'((?:[^'\\]|\\.)+)'/g;
    const missing = sourceFiles(root, /\.tsx?$/)
      .flatMap((path) => [...readFileSync(path, 'utf8').matchAll(launched)].map((m) => [relative(root, path), m[1]!.replace(/\\'/g, "'")] as const))
      // A bracketed prefix marks a fault report of the app's own code.
      .filter(([, text]) => !text.startsWith('[') && !keys.has(text))
      .map(([file, text]) => `${file}: ${text}`);
    expect(missing).toEqual([]);
  });

  it.each([
    ['<p>Hello</p>', 1],
    ['<p>{tr("Hello")}</p>', 0],
    ['<p>{"Hello"}</p>', 1],
    ['<button aria-label="Close" />', 1],
    ["<button aria-label={tr('Close')} />", 0],
    ['<img alt={`Photo ${n}`} />', 1],
    ["<img alt={ok ? tr('A') : 'B'} />", 1],
    ['<p>{n} / 3</p>', 0],
    ['<input placeholder={name} />', 0],
  ])('finds the literal in %s', (markup, count) => {
    expect(untranslatedTexts('view.tsx', `const v = ${markup};`)).toHaveLength(count);
  });
});
