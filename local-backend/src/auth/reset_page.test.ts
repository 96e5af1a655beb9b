import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ResetPage, type ResetPageLook } from './reset_page';

/** The page's style sheet. */
const styleOf = (html: string) => /<style>([\s\S]*)<\/style>/.exec(html)?.[1] ?? '';

describe('ResetPage', () => {
  it('writes every character that could end an attribute or open a tag as an entity', () => {
    expect(ResetPage.form(`a&b<c>d"e'f`, 6)).toContain('value="a&amp;b&lt;c&gt;d&quot;e&#39;f"');
    expect(ResetPage.message('Done & dusted', `<b>"it's" done</b>`)).toContain('<h1>Done &amp; dusted</h1>');
    expect(ResetPage.message('T', `<b>"it's" done</b>`)).toContain(
      '<p>&lt;b&gt;&quot;it&#39;s&quot; done&lt;/b&gt;</p>',
    );
  });

  it('titles the form', () => {
    expect(ResetPage.form('c', 6)).toContain('<h1>Reset your password</h1>');
  });

  it('says nothing went wrong until a password is refused', () => {
    expect(ResetPage.form('c', 6)).toContain('<p class="app">Morvane</p><form method="post"');
    expect(ResetPage.form('c', 6, 'Too short.')).toContain('<p class="error" role="alert">Too short.</p>');
  });

  it("is drawn black on white in the system font under the app's own name without a partner look", () => {
    const html = ResetPage.message('Password changed', 'Done.');
    const style = styleOf(html);
    expect(html).toContain('<title>Password changed · Morvane</title>');
    expect(style.startsWith('\n*{box-sizing:border-box}')).toBe(true);
    expect(style).toContain(
      'body{margin:0;min-height:100vh;background:#ffffff;color:#000000;font-family:system-ui,',
    );
    expect(style).toContain('border:1px solid #c4c4c4');
    expect(style).toContain('outline:2px solid #000000');
    expect(style).toContain('background:#000000;color:#ffffff;font:inherit');
  });
});

describe("ResetPage in a partner's font", () => {
  let staticDir: string;
  beforeAll(() => {
    staticDir = mkdtempSync(join(tmpdir(), 'reset-page-'));
    mkdirSync(join(staticDir, 'assets'));
    for (const file of [
      'open-sans-latin-400-normal-a1.woff2',
      'open-sans-latin-600-normal-b2.woff2',
      // Neither the weight, the format nor the family the page takes.
      'open-sans-latin-700-normal-c3.woff2',
      'open-sans-latin-400-normal-d4.woff',
      'other-open-sans-latin-400-normal-e5.woff2',
      'lato-latin-400-normal-f6.woff2',
      'inter-latin-400-normal-g7.woff',
    ]) {
      writeFileSync(join(staticDir, 'assets', file), '');
    }
  });
  afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

  const look = (fontFamily: string | null, dir: string | undefined = staticDir): ResetPageLook => ({
    look: {
      name: 'Larkspur',
      primary: '#2f7d6d',
      background: '#fdf6ec',
      onPrimary: '#ffffff',
      text: '#1b1b1b',
      outline: '#8a8a8a',
      fontFamily,
    },
    staticDir: dir,
  });
  const face = (weight: number, file: string) =>
    `@font-face{font-family:"Open  Sans";font-weight:${weight};font-display:swap;src:url("/assets/${file}") format("woff2")}`;

  it.each<[string, () => ResetPageLook, string, string]>([
    [
      "the app's own files of both weights",
      () => look('Open  Sans'),
      face(400, 'open-sans-latin-400-normal-a1.woff2') +
        face(600, 'open-sans-latin-600-normal-b2.woff2') +
        '\n*{',
      '"Open  Sans",system-ui',
    ],
    [
      'only the weights the app has',
      () => look('Lato'),
      '@font-face{font-family:"Lato";font-weight:400;font-display:swap;src:url("/assets/lato-latin-400-normal-f6.woff2") format("woff2")}\n*{',
      '"Lato",system-ui',
    ],
    [
      'no file when the app is not built',
      () => ({ ...look('Open  Sans'), staticDir: undefined }),
      '\n*{',
      '"Open  Sans",system-ui',
    ],
    ['no file of another format', () => look('Inter'), '\n*{', '"Inter",system-ui'],
    [
      'no file when the build has no assets',
      () => look('Open  Sans', join(staticDir, 'none')),
      '\n*{',
      '"Open  Sans",system-ui',
    ],
  ])('names the family, with %s', (_name, partner, start, family) => {
    const style = styleOf(ResetPage.message('T', 'x', partner()));
    expect(style.slice(0, start.length)).toBe(start);
    expect(style).toContain(`font-family:${family}`);
  });

  it.each([
    ['one that could end the rule', 'Evil"};body{display:none'],
    ['one that only ends in letters', '"x'],
    ['one that only starts with letters', 'x"'],
    ['one too long', 'x'.repeat(61)],
    ['none', null],
  ])('draws the system font for a family name that is %s', (_name, family) => {
    const style = styleOf(ResetPage.message('T', 'x', look(family)));
    expect(style.startsWith('\n*{box-sizing:border-box}')).toBe(true);
    expect(style).toContain('font-family:system-ui,sans-serif;');
    expect(style).toContain('background:#fdf6ec;color:#1b1b1b;');
  });

  it('takes a family name of sixty characters', () => {
    const family = 'x'.repeat(60);
    expect(styleOf(ResetPage.message('T', 'x', look(family)))).toContain(`font-family:"${family}",system-ui`);
  });
});
