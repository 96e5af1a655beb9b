import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { RAW_CONTROLS_PENDING } from './raw_controls_pending.js';
import { PENDING, screenStylesheetFaults, stylesheetFaults } from './stylesheets.js';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREEN = 'corvina/src/presentation/screens/planted/planted_screen.tsx';
const WIDGET = 'corvina/src/presentation/shared_widgets/planted_widget.tsx';

async function rawControlFaults(code: string, filePath: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: repoRoot });
  const [result] = await eslint.lintText(code, { filePath: join(repoRoot, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === 'screens/no-raw-controls').map((m) => m.message);
}

describe('the lint rule against raw controls in screens', () => {
  it.each([
    ['a raw button', 'export const A = () => <button type="button">Go</button>;', /raw <button>/],
    ['a raw select', 'export const A = () => <select><option>1</option></select>;', /raw <select>/],
    ['a raw input', 'export const A = () => <input type="text" />;', /raw <input>/],
    ['a raw text area', 'export const A = () => <textarea />;', /raw <textarea>/],
    ['a toolkit button', 'export const A = () => <IonButton>Go</IonButton>;', /toolkit <IonButton>/],
    [
      'a button made without JSX',
      "import { createElement } from 'react';\nexport const A = () => createElement('button', null, 'Go');",
      /raw <button>/,
    ],
  ])('refuses %s in a screen', async (_, code, message) => {
    expect(await rawControlFaults(code, SCREEN)).toEqual([expect.stringMatching(message)]);
  });

  it('lets a screen compose the shared controls and the shared widgets draw raw ones', async () => {
    const shared = 'export const A = () => <PillButton text="Go" onPressed={() => undefined} />;';
    expect(await rawControlFaults(shared, SCREEN)).toEqual([]);
    expect(await rawControlFaults('export const A = () => <button type="button" />;', WIDGET)).toEqual([]);
  });

  it('keeps on its list of screens still to move only those that still draw a raw control', async () => {
    const moved: string[] = [];
    for (const file of RAW_CONTROLS_PENDING) {
      // Linted at a path off the list, so that the rule applies.
      const text = readFileSync(join(repoRoot, file), 'utf8');
      if ((await rawControlFaults(text, SCREEN.replace('.tsx', `_${moved.length}.tsx`))).length === 0)
        moved.push(file);
    }
    expect(moved).toEqual([]);
  }, 300_000);
});

describe('the stylesheet check of the screens', () => {
  it.each([
    ['a raw margin', '.a { margin: 0 16px; }', 'spacing'],
    ['a raw padding side', '.a { padding-left: 10px; }', 'spacing'],
    ['a raw gap', '.a { gap: 6px; }', 'spacing'],
    ['raw pixels beside a property', '.a { padding: calc(var(--space-4) + 2px); }', 'spacing'],
    ['a hex colour', '.a { color: #2e7d32; }', 'colour'],
    ['an rgb colour', '.a { box-shadow: 0 1px 2px rgb(0 0 0 / 20%); }', 'colour'],
    ['a named colour', '.a { border: 1px solid white; }', 'colour'],
  ])('refuses %s', (_, css, rule) => {
    expect(stylesheetFaults(css)).toEqual([expect.objectContaining({ line: 1, rule })]);
  });

  it('lets the properties, zero and a raw width or border width through', () => {
    const css = `.a {
  margin: 0 var(--page-margin) calc(-1 * var(--space-2));
  padding: 0;
  gap: var(--space-3, 12px);
  width: 112px;
  border: 1px solid var(--color-outline);
  /* margin: 24px; color: #fff */
  color: color-mix(in srgb, var(--color-shadow) 30%, transparent);
}
.a:hover { color: var(--color-primary); }`;
    expect(stylesheetFaults(css)).toEqual([]);
  });

  it('finds a planted raw margin and colour in a screen stylesheet, with file and line', () => {
    const root = mkdtempSync(join(tmpdir(), 'stylesheets-'));
    try {
      const dir = join(root, 'corvina/src/presentation/screens/planted');
      mkdirSync(dir, { recursive: true });
      writeFileSync(
        join(dir, 'planted.module.css'),
        '.a {\n  color: var(--color-text);\n  margin: 24px;\n}\n',
      );
      writeFileSync(join(dir, 'tinted.module.css'), '.b { background: #29de48; }\n');
      expect(screenStylesheetFaults(root)).toEqual([
        'corvina/src/presentation/screens/planted/planted.module.css:3 spacing: margin: 24px',
        'corvina/src/presentation/screens/planted/tinted.module.css:1 colour: background: #29de48',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  it('passes the screens as they are, and keeps on its lists only stylesheets that still need them', () => {
    expect(screenStylesheetFaults()).toEqual([]);
    for (const [rule, files] of Object.entries(PENDING)) {
      for (const file of files) {
        const faults = stylesheetFaults(readFileSync(join(repoRoot, file), 'utf8'));
        expect(
          faults.some((fault) => fault.rule === rule),
          `${file} has no raw ${rule} left`,
        ).toBe(true);
      }
    }
  });
});
