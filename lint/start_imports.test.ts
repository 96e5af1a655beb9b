import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appSource = join(repoRoot, 'corvina/src');

/**
 * The start-up chunk: the page's entry, what it imports, and the modules it and the platform's chunks ask for
 * as soon as they run (the app's view tree, the start, the device's platform), with all they import in turn.
 */
const ENTRY = 'corvina/src/main.tsx';
const LOADED_AT_ONCE = new Set(['corvina/src/main.tsx', 'corvina/src/platform_chunks.ts']);
/** Screens whose code the page fetches beside the start's: the landing is prefetched (vite.config.ts). */
const PREFETCHED = ['corvina/src/presentation/screens/landing/landing.tsx'];
/** The composition root, which brings every repository along: the screens and the catalogue's loads load it. */
const ROOT = 'corvina/src/domain/providers/app_providers.ts';

type Read = (file: string) => string;
const readSource: Read = (file) => readFileSync(join(repoRoot, file), 'utf8');

/** The app's module that `specifier` names from `from`, or null for a package (which never imports the app). */
function resolveImport(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('.')) base = resolve(repoRoot, dirname(from), specifier);
  else if (specifier.startsWith('@corvina/')) base = join(appSource, specifier.slice('@corvina/'.length));
  else return null;
  for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(file) && statSync(file).isFile()) return relative(repoRoot, file);
  }
  throw new Error(`${from} imports ${specifier}, which is no module`);
}

/** The modules `file` imports for their values (and, when it runs them at once, loads on demand). */
function importsOf(file: string, read: Read): string[] {
  const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, false);
  const named: string[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      named.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      named.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (
      LOADED_AT_ONCE.has(file) &&
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] !== undefined &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      named.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return named.flatMap((specifier) => resolveImport(file, specifier) ?? []);
}

/** The chain of imports from one of `entries` to `target`, or null when none reaches it. */
function importChain(entries: readonly string[], target: string, read: Read = readSource): string[] | null {
  const reachedFrom = new Map<string, string | null>(entries.map((entry) => [entry, null]));
  const queue = [...entries];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (file === target) {
      const chain: string[] = [];
      for (let at: string | null = file; at !== null; at = reachedFrom.get(at) ?? null) chain.unshift(at);
      return chain;
    }
    for (const imported of importsOf(file, read)) {
      if (reachedFrom.has(imported)) continue;
      reachedFrom.set(imported, file);
      queue.push(imported);
    }
  }
  return null;
}

describe('the start-up chunk', () => {
  it('imports no composition root, nor does the landing it prefetches', () => {
    expect(importChain([ENTRY], ROOT)).toBeNull();
    expect(importChain(PREFETCHED, ROOT)).toBeNull();
  });

  it('finds a planted import of the root deep in the start, in the landing, and in a module the start loads at once', () => {
    const planted =
      (file: string): Read =>
      (path) =>
        path === file
          ? `${readSource(path)}\nimport { mediaRepoProvider } from '@corvina/domain/providers/app_providers';\nvoid mediaRepoProvider;\n`
          : readSource(path);
    const deep = 'corvina/src/core/utils/start_up_body.ts';
    expect(importChain([ENTRY], ROOT, planted(deep))).toEqual(expect.arrayContaining([ENTRY, deep, ROOT]));
    // A screen's shared load hook, which the landing uses too.
    const shared = 'corvina/src/presentation/use_screen_view_model.ts';
    expect(importChain(PREFETCHED, ROOT, planted(shared))).toEqual([...PREFETCHED, shared, ROOT]);
    const platform = 'corvina/src/core/utils/device_platform.ts';
    expect(importChain([ENTRY], ROOT, planted(platform))).toEqual([
      ENTRY,
      'corvina/src/platform_chunks.ts',
      platform,
      ROOT,
    ]);
  });

  it('lets the start import only types of the root, and load it on demand', () => {
    const start = 'corvina/src/start.tsx';
    const read: Read = (path) =>
      path === start
        ? `${readSource(path)}\nimport type { mediaRepoProvider } from '@corvina/domain/providers/app_providers';\nexport const later = () => import('@corvina/domain/providers/app_providers');\nexport type T = typeof mediaRepoProvider;\n`
        : readSource(path);
    expect(importChain([ENTRY], ROOT, read)).toBeNull();
  });
});
