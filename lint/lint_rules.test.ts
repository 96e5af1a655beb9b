import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { RAW_CONTROLS_PENDING } from './raw_controls_pending.js';
import stylelint from 'stylelint';
import stylelintConfig from '../stylelint.config.js';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SCREEN = 'corvina/src/presentation/screens/planted/planted_screen.tsx';
const WIDGET = 'corvina/src/presentation/shared_widgets/planted_widget.tsx';
const WIDGET_CSS = 'corvina/src/presentation/shared_widgets/planted_widget.module.css';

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

/** The faults stylelint finds, with the project's configuration, as "line rule: text". */
async function stylesheetFaults(code: string, codeFilename?: string): Promise<string[]> {
  const { results } = await stylelint.lint({
    code,
    codeFilename:
      codeFilename ?? join(repoRoot, 'corvina/src/presentation/screens/planted/planted.module.css'),
    configBasedir: repoRoot,
    config: stylelintConfig,
  });
  return results.flatMap((result) =>
    result.warnings.map((w) => `${w.line} ${w.rule.replace('morvane/', '')}`),
  );
}

const NAVIGATOR = 'corvina/src/presentation/navigator/planted_navigator.ts';

async function oneWayDownFaults(code: string, filePath: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: repoRoot });
  const [result] = await eslint.lintText(code, { filePath: join(repoRoot, filePath) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports')
    .map((m) => m.message);
}

describe('the lint rule that keeps presentation above the data layer', () => {
  const values = [
    ['a repository', "import { MediaRepoImpl } from '@corvina/data/repositories/media_repo_impl';"],
    ['a data source', "import { HiveHandler } from '@corvina/data/datasources/local/hive_handler';"],
    ['the chosen platform', "import { appPlatform } from '@corvina/core/utils/app_platform';"],
    ['the service locator', "import { locator } from '@corvina/core/utils/locator';"],
  ];
  it.each([SCREEN, WIDGET, NAVIGATOR].flatMap((file) => values.map(([what, code]) => [what, file, code])))(
    'refuses %s as a value in %s',
    async (_, file, code) => {
      expect(
        await oneWayDownFaults(`${code}\nexport const used = [${code.split(' ')[2]}];`, file),
      ).toHaveLength(1);
    },
  );

  it('lets them import the types and read the providers', async () => {
    const code = [
      "import type { MediaRepoImpl } from '@corvina/data/repositories/media_repo_impl';",
      "import type { Locator } from '@corvina/core/utils/locator';",
      "import { mediaRepoProvider } from '@corvina/domain/providers/app_providers';",
      'export type T = MediaRepoImpl | Locator;',
      'export const used = mediaRepoProvider;',
    ].join('\n');
    for (const file of [SCREEN, WIDGET, NAVIGATOR]) expect(await oneWayDownFaults(code, file)).toEqual([]);
  });
});

async function platformReadFaults(code: string, filePath: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: repoRoot });
  const [result] = await eslint.lintText(code, { filePath: join(repoRoot, filePath) });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'composition/platform-from-roots')
    .map((m) => `${m.line}`);
}

describe('the lint rule that keeps the chosen platform to the composition roots', () => {
  const REPOSITORY = 'corvina/src/data/repositories/planted_repo_impl.ts';
  const PROVIDER = 'corvina/src/domain/providers/planted_provider.ts';
  const SERVICE = 'corvina/src/core/utils/planted_service.ts';
  const LOCATOR = 'corvina/src/core/utils/locator.ts';
  const read = 'export const used = () => appPlatform().cloud.gateway;';
  it.each([
    ['a repository', REPOSITORY, `import { appPlatform } from '@corvina/core/utils/app_platform';\n${read}`],
    ['a provider', PROVIDER, `import { appPlatform } from '@corvina/core/utils/app_platform';\n${read}`],
    ['a screen', SCREEN, `import { appPlatform } from '@corvina/core/utils/app_platform';\n${read}`],
    ['a service, by its relative path', SERVICE, `import { appPlatform } from './app_platform';\n${read}`],
    [
      'a renamed import',
      PROVIDER,
      "import { appPlatform as p } from '../../core/utils/app_platform';\nexport const u = p;",
    ],
    ['a namespace', PROVIDER, "import * as p from '@corvina/core/utils/app_platform';\nexport const u = p;"],
    ['a re-export', PROVIDER, "export { appPlatform } from '@corvina/core/utils/app_platform';"],
    [
      'a module loaded on demand',
      PROVIDER,
      "export const u = () => import('@corvina/core/utils/app_platform');",
    ],
    [
      'a repository reading the box store',
      REPOSITORY,
      "import { appBoxStore } from '@corvina/core/utils/app_platform';\nexport const u = () => appBoxStore();",
    ],
    [
      'a service re-exporting the box store',
      SERVICE,
      "export { appBoxStore as boxes } from './app_platform';",
    ],
    [
      'the locator, which is handed the platform',
      LOCATOR,
      `import { appBoxStore, appPlatform } from './app_platform';\nexport const u = [appBoxStore, appPlatform];`,
    ],
  ])('refuses a read of the platform in %s', async (_, file, code) => {
    expect(await platformReadFaults(code, file)).toEqual(['1']);
  });

  it("lets any module import the platform's type and the start's setters, and the roots and tests read it", async () => {
    const others = [
      "import type { AppPlatform } from '@corvina/core/utils/app_platform';",
      "import { setAppPlatform, type appPlatform } from '@corvina/core/utils/app_platform';",
      'export type T = AppPlatform | typeof appPlatform;',
      'export const set = setAppPlatform;',
    ].join('\n');
    for (const file of [REPOSITORY, PROVIDER, SCREEN])
      expect(await platformReadFaults(others, file)).toEqual([]);
    const reads = `import { appBoxStore, appPlatform } from '@corvina/core/utils/app_platform';\n${read}\nexport const boxes = appBoxStore;`;
    for (const file of [
      'corvina/src/domain/providers/app_providers.ts',
      'corvina/src/domain/providers/start_up_providers.ts',
      'corvina/src/domain/providers/platform_ports.ts',
      'corvina/src/domain/providers/platform_clients.ts',
      'corvina/src/data/repositories/planted_repo_impl.test.ts',
      'corvina/src/testing/planted_env.ts',
    ])
      expect(await platformReadFaults(reads, file)).toEqual([]); // The locator makes the local store's handler from the box store, opened after the locator is filled.
    const boxes = "import { appBoxStore } from './app_platform';\nexport const u = () => appBoxStore();";
    expect(await platformReadFaults(boxes, LOCATOR)).toEqual([]);
  });
});

describe('the stylesheet rules', () => {
  it.each([
    ['a raw margin', '.a { margin: 0 16px; }', 'spacing-from-scale'],
    ['a raw padding side', '.a { padding-left: 10px; }', 'spacing-from-scale'],
    ['a raw gap', '.a { gap: 6px; }', 'spacing-from-scale'],
    ['raw pixels beside a property', '.a { padding: calc(var(--space-4) + 2px); }', 'spacing-from-scale'],
    ['a hex colour', '.a { color: #2e7d32; }', 'colour-from-properties'],
    ['an rgb colour', '.a { box-shadow: 0 1px 2px rgb(0 0 0 / 20%); }', 'colour-from-properties'],
    ['a named colour', '.a { border: 1px solid white; }', 'colour-from-properties'],
    ['a label broken anywhere in a word', '.a { overflow-wrap: anywhere; }', 'words-whole'],
    ['a label broken at any letter', '.a { word-break: break-all; }', 'words-whole'],
    ['a hyphenated label', '.a { hyphens: auto; }', 'words-whole'],
    ['a raw colour in a shared widget', '.a { background: #08b475; }', 'colour-from-properties', WIDGET_CSS],
  ])('refuses %s', async (_, css, rule, file?: string) => {
    expect(await stylesheetFaults(css, file && join(repoRoot, file))).toEqual([`1 ${rule}`]);
  });

  it('lets the properties, zero, a raw width or border width and a property of the theme through', async () => {
    const css = `.a {
  margin: 0 var(--page-margin) calc(-1 * var(--space-2));
  padding: 0;
  gap: var(--space-3, 12px);
  width: 112px;
  border: 1px solid var(--color-outline);
  /* margin: 24px; color: #fff */
  color: color-mix(in srgb, var(--color-shadow) 30%, transparent);
  --local-margin: 24px;
  overflow-wrap: break-word;
  text-overflow: ellipsis;
}
.a:hover { color: var(--color-primary); }`;
    expect(await stylesheetFaults(css)).toEqual([]);
    // The theme's own stylesheet is where the raw values are named.
    expect(
      await stylesheetFaults('.a { margin: 24px; }', join(repoRoot, 'corvina/src/theme/app.css')),
    ).toEqual([]);
  });

  it('finds a planted raw margin and colour, each on its line', async () => {
    expect(
      await stylesheetFaults(
        '.a {\n  color: var(--color-text);\n  margin: 24px;\n  background: #29de48;\n}\n',
      ),
    ).toEqual(['3 spacing-from-scale', '4 colour-from-properties']);
  });

  it("passes every stylesheet of the app, the shared widgets' too", async () => {
    const { results } = await stylelint.lint({
      files: 'corvina/src/**/*.css',
      cwd: repoRoot,
      configBasedir: repoRoot,
      config: stylelintConfig,
    });
    const checked = results.map((r) => r.source ?? '');
    expect(checked.some((f) => f.includes('/shared_widgets/'))).toBe(true);
    expect(results.flatMap((r) => r.warnings.map((w) => `${r.source}:${w.line} ${w.text}`))).toEqual([]);
  });
});

async function ruleFaults(code: string, filePath: string, ruleId: string): Promise<number[]> {
  const eslint = new ESLint({ cwd: repoRoot });
  const [result] = await eslint.lintText(code, { filePath: join(repoRoot, filePath) });
  return (result?.messages ?? []).filter((m) => m.ruleId === ruleId).map((m) => m.line);
}

describe('the lint rule that keeps each screen folder to its own files', () => {
  const RULE = 'screen-folders/own-folder-only';
  const HOME = 'corvina/src/presentation/screens/home/sections/planted_section.tsx';
  const TAB = 'corvina/src/presentation/screens/tabs/profile/widgets/planted_widget.tsx';
  const SHARED_MODEL = 'corvina/src/presentation/shared_view_models/planted_view_model.ts';
  it.each([
    ['by its alias', HOME, "import { a } from '@corvina/presentation/screens/auth/planted';"],
    ['by its relative path', HOME, "import { a } from '../../auth/planted';"],
    ['as a type', HOME, "import type { A } from '@corvina/presentation/screens/medias/course/planted';"],
    ['a stylesheet', HOME, "import styles from '../../category/planted.module.css';"],
    ['from another tab', TAB, "import { a } from '@corvina/presentation/screens/tabs/community/planted';"],
    ['from home into a tab', HOME, "import { a } from '@corvina/presentation/screens/tabs/profile/planted';"],
    ['by a re-export', HOME, "export { a } from '@corvina/presentation/screens/auth/planted';"],
    ['loaded on demand', HOME, "export const a = () => import('../../auth/planted');"],
    ['into a shared widget', WIDGET, "import { a } from '@corvina/presentation/screens/home/planted';"],
    ['into a shared view model', SHARED_MODEL, "import { a } from '../screens/home/planted';"],
  ])('refuses an import of another screen folder %s', async (_, file, code) => {
    expect(await ruleFaults(code, file, RULE)).toEqual([1]);
  });

  it.each([HOME, WIDGET, SHARED_MODEL])("refuses the stored documents' type in %s", async (file) => {
    const code =
      "import { Timestamp, type DocumentData } from '@morvane/platform/cloud';\nexport type T = [DocumentData, Timestamp];";
    expect(await ruleFaults(code, file, 'screen-folders/no-stored-documents')).toEqual([1]);
  });

  it('lets a screen import its own folder, the shared folders and the navigator compose the screens', async () => {
    const own = [
      "import { a } from './planted_card';",
      "import { b } from '../home_view_model';",
      "import { c } from '@corvina/presentation/screens/home/sections/other';",
      "import { d } from '@corvina/presentation/shared_widgets/text_field_controller';",
      "import { e } from '@corvina/presentation/shared_view_models/media_list_view_model';",
      "import { f } from '../../catalogue_pickers';",
      'export const used = [a, b, c, d, e, f];',
    ].join('\n');
    expect(await ruleFaults(own, HOME, RULE)).toEqual([]);
    const composing =
      "export const load = () => import('@corvina/presentation/screens/tabs/profile/profile_screen');";
    expect(await ruleFaults(composing, NAVIGATOR, RULE)).toEqual([]);
    const test = "import { a } from '@corvina/presentation/screens/auth/planted';\nexport const u = a;";
    expect(await ruleFaults(test, HOME.replace('.tsx', '.test.tsx'), RULE)).toEqual([]);
  });
});

describe('the lint rule that keeps the data layer below the state holders', () => {
  const RULE = 'no-restricted-imports';
  const holder =
    "import { I18nProvider } from '@corvina/domain/providers/i18n_provider';\nexport const u = I18nProvider;";
  it.each([
    'corvina/src/data/repositories/planted_repo_impl.ts',
    'corvina/src/data/services/planted_service.ts',
    'corvina/src/data/helper/planted_functions.ts',
    'corvina/src/data/datasources/remote/firebase_planted.ts',
  ])('refuses a state holder in %s', async (file) => {
    expect(await ruleFaults(holder, file, RULE)).toEqual([1]);
    const registry = "import type { X } from '@corvina/domain/providers/app_providers';\nexport type T = X;";
    expect(await ruleFaults(registry, file, RULE)).toEqual([1]);
  });

  it('lets the data layer take the domain interfaces and its tests set the holder up', async () => {
    const interfaces = [
      "import type { AppTexts } from '@corvina/domain/entities/app_texts';",
      "import type { MediaRepo } from '@corvina/domain/repositories/media_repo';",
      'export type T = AppTexts | MediaRepo;',
    ].join('\n');
    expect(await ruleFaults(interfaces, 'corvina/src/data/repositories/planted_repo_impl.ts', RULE)).toEqual(
      [],
    );
    expect(await ruleFaults(holder, 'corvina/src/data/repositories/planted_repo_impl.test.ts', RULE)).toEqual(
      [],
    );
  });
});
