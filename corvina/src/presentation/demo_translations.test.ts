import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { NotificationReminderDay } from 'libmorvaneapps';

// A member who picks French on the demo partner sees every fixed label of the screens in French: each literal
// text the views pass to the lookup, each message handed to a toast or an error line, and each fixed text kept
// in a constant or a table of the views must have its fr-FR entry in the demo's translations.
const presentationDir = fileURLToPath(new URL('.', import.meta.url));
const appDir = resolve(presentationDir, '..');
const repoRoot = resolve(presentationDir, '../../..');
const LANGUAGE = 'fr-FR';

/** Literal texts passed to the lookup that are not labels to translate: they stay as they are. */
const NOT_LABELS: ReadonlySet<string> = new Set([
  '',
  // The maker's name in the powered-by line.
  'MORVANE',
]);

/** Fixed texts of the views' constants that no member reads: analytics events, log lines, protocol names. */
const NOT_SHOWN: ReadonlySet<string> = new Set([
  'Content Comment Added',
  'A pushed content item could not be opened',
  'CHAT',
]);

/** Functions that translate and show their first argument (the toasts and the screens' error lines). */
const SHOWN_BY = /^(showCustomToast|showMemberToast|toast|showError)$/;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The literal texts an argument can be: a literal itself, or each side of a choice between literals. */
function literalsOf(node: ts.Expression): string[] {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (ts.isParenthesizedExpression(node)) return literalsOf(node.expression);
  if (ts.isConditionalExpression(node)) return [...literalsOf(node.whenTrue), ...literalsOf(node.whenFalse)];
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
    return literalsOf(node.right);
  }
  return [];
}

/** The props and option fields through which the shared components and dialogs show a text they look up. */
const LABEL_FIELDS: ReadonlySet<string> = new Set([
  'text',
  'label',
  'title',
  'message',
  'actionLabel',
  'buttonText',
  'yesText',
  'noText',
  'googleLabel',
  'lead',
  'action',
  'hint',
  'semanticsLabel',
  'sectionTitle',
  'subTitle',
  'nameLabel',
  'descriptionLabel',
]);

function calleeName(node: ts.CallExpression): string {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

/**
 * Where a literal is a label: an argument of the lookup (or of a file's own `t` shorthand for it), a label prop
 * of a component, a label field of a dialog's options, or a label prop's default in a component's parameters.
 */
function isLabelPlace(node: ts.Expression, lookup: (call: ts.CallExpression) => boolean): boolean {
  const parent = node.parent;
  if (ts.isCallExpression(parent)) return parent.arguments[0] === node && lookup(parent);
  if (ts.isJsxAttribute(parent)) {
    const tag = parent.parent.parent.tagName.getText();
    return /^[A-Z]/.test(tag) && LABEL_FIELDS.has(parent.name.getText());
  }
  if (ts.isJsxExpression(parent) && ts.isJsxAttribute(parent.parent)) return isLabelPlace(parent, lookup);
  if (ts.isPropertyAssignment(parent) && parent.initializer === node) {
    if (!LABEL_FIELDS.has(parent.name.getText())) return false;
    let holder: ts.Node = parent.parent;
    while (ts.isObjectLiteralExpression(holder) || ts.isPropertyAssignment(holder)) holder = holder.parent;
    if (ts.isJsxExpression(holder)) return ts.isJsxAttribute(holder.parent);
    return ts.isCallExpression(holder) && /(Dialog|Sheet|Toast)$/.test(calleeName(holder));
  }
  if (ts.isBindingElement(parent) && parent.initializer === node) {
    return LABEL_FIELDS.has(parent.name.getText()) && ts.isParameter(parent.parent.parent);
  }
  return false;
}

/** A fixed text that reads as words for a member: a capital first, letters and punctuation only. */
const LOOKS_SHOWN = /^[A-Z][a-zA-Z' ,.!?:-]*[a-zA-Z.!?]$/;

/**
 * The texts of the views' module-level constants (a text, or the texts inside a table) that read as words: the
 * labels and messages a screen shows through a name rather than a literal.
 */
function constantTexts(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const path of sourceFiles(presentationDir)) {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    for (const statement of source.statements) {
      if (!ts.isVariableStatement(statement)) continue;
      for (const declaration of statement.declarationList.declarations) {
        const value = declaration.initializer;
        if (value === undefined) continue;
        const found: ts.StringLiteralLike[] = [];
        const visit = (node: ts.Node): void => {
          if (ts.isStringLiteralLike(node)) found.push(node);
          ts.forEachChild(node, visit);
        };
        if (ts.isStringLiteralLike(value)) found.push(value);
        else if (
          ts.isArrayLiteralExpression(value) ||
          ts.isObjectLiteralExpression(value) ||
          ts.isAsExpression(value)
        )
          visit(value);
        for (const literal of found) {
          if (!LOOKS_SHOWN.test(literal.text) || texts.has(literal.text)) continue;
          const { line } = source.getLineAndCharacterOfPosition(literal.getStart(source));
          texts.set(literal.text, `${relative(repoRoot, path)}:${line + 1}`);
        }
      }
    }
  }
  return texts;
}

/** The literal messages handed to the toasts and error lines anywhere in the app, state holders included. */
function shownMessages(): Map<string, string> {
  const texts = new Map<string, string>();
  for (const path of sourceFiles(appDir)) {
    const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && SHOWN_BY.test(calleeName(node))) {
        for (const text of node.arguments[0] === undefined ? [] : literalsOf(node.arguments[0])) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          if (!texts.has(text)) texts.set(text, `${relative(repoRoot, path)}:${line + 1}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return texts;
}

/** Every literal label of the views, with where it is first written. */
function literalLabels(): Map<string, string> {
  const labels = new Map<string, string>();
  for (const path of sourceFiles(presentationDir)) {
    const text = readFileSync(path, 'utf8');
    const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true);
    const hasShorthand = /const t = \(text: string\) => I18nProvider\.i18n\(text\)/.test(text);
    const lookup = (call: ts.CallExpression) => {
      const callee = call.expression.getText(source);
      return callee === 'I18nProvider.i18n' || (hasShorthand && callee === 't');
    };
    const visit = (node: ts.Node): void => {
      if (ts.isExpression(node) && literalsOf(node).length > 0 && !ts.isConditionalExpression(node.parent)) {
        if (isLabelPlace(node, lookup)) {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
          for (const label of literalsOf(node)) {
            if (!labels.has(label)) labels.set(label, `${relative(repoRoot, path)}:${line + 1}`);
          }
          return;
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return labels;
}

describe('the demo partner translations', () => {
  // Parses every view's source: slower than most unit tests on a busy machine.
  it('give a French text to every literal label the screens look up', { timeout: 30_000 }, () => {
    const table = JSON.parse(readFileSync(join(repoRoot, 'demo/catalogue/i18n.json'), 'utf8')) as Record<
      string,
      Record<string, unknown>
    >;
    const labels = literalLabels();
    // The scan must find the labels; an empty result would pass whatever the table holds.
    expect(labels.size).toBeGreaterThan(100);
    const shown = [...constantTexts()].filter(([text]) => !NOT_SHOWN.has(text));
    expect(shown.length).toBeGreaterThan(10);
    const messages = [...shownMessages()];
    expect(messages.length).toBeGreaterThan(10);
    // The reminder's day sets are shown by their stored texts.
    const daySets = NotificationReminderDay.values.map((day): [string, string] => [day.text, 'reminder day']);
    const missing = [...labels, ...shown, ...messages, ...daySets]
      .filter(([label]) => !NOT_LABELS.has(label))
      .filter(([label]) => typeof table[label]?.[LANGUAGE] !== 'string' || table[label]![LANGUAGE] === '')
      .map(([label, where]) => `${JSON.stringify(label)} (${where})`);
    expect(missing).toEqual([]);
  });
});
