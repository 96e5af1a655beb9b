import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parse } from 'node-html-parser';
import type { DocumentData } from '@morvane/platform/cloud';
import { adminDocuments } from './documents';
import { FIRST_PAGE_MARK, landingFirstPage, pictureSource } from './landing_first_page';
import { inlineHashes } from './security_headers';
import { startLocalBackend, type LocalBackend } from './server';

const carousel = (...titles: string[]) =>
  titles.map((title, i) => ({ image_url: `/pictures/${i}.jpg`, title, subtitle: `About ${title}` }));

function design(overrides: Record<string, unknown> = {}): DocumentData {
  return {
    theme: {
      light: { primaryColor: '2F7D6D', backgroundColor: 'FFFFFF', textOnPrimary: 'FFFFFF' },
      dark: { primaryColor: '5FC2AC', backgroundColor: '121615' },
      fontFamily: 'Montserrat',
    },
    landing_page: { next_btn_text: 'Next', start_btn_text: 'Begin', carousel: carousel('Breathe', 'Move') },
    auth: { login_text: 'Log in' },
    ...overrides,
  };
}

function pageOf(docs: Record<string, DocumentData>, mediaSources: readonly string[] = []) {
  const markup = landingFirstPage({ read: (path) => docs[path], mediaSources });
  if (markup === null) return null;
  const root = parse(markup);
  const part = (id: string) => root.querySelector(`[data-start-testid="${id}"]`);
  return { markup, root, part, css: root.querySelector('style')!.text };
}

describe("the landing's first page made from the configuration", () => {
  it("draws the first carousel page's texts and picture, the sign-in and the main button, as an inert picture", () => {
    const page = pageOf({ 'configs/design': design() })!;
    const copy = page.root.querySelector('#start-landing')!;
    expect(copy.hasAttribute('inert')).toBe(true);
    expect(copy.getAttribute('aria-hidden')).toBe('true');
    expect(copy.getAttribute('lang')).toBe('en-US');
    expect(page.part('landing-title')!.text).toBe('Breathe');
    expect(page.part('landing-subtitle')!.text).toBe('About Breathe');
    expect(page.part('landing-sign-in')!.text).toBe('Log in');
    expect(page.part('landing-main-button')!.text).toBe('Next');
    expect(page.part('landing-page')!.querySelector('img')!.getAttribute('src')).toBe('/pictures/0.jpg');
    expect(page.part('landing-overlay')).not.toBeNull();
    // The theme's colours, light and dark, and no id or test id the app's own page has.
    expect(page.css).toContain('--color-primary: #2f7d6d');
    expect(page.css).toContain('--color-primary: #5fc2ac');
    expect(page.root.querySelectorAll('[data-testid]')).toHaveLength(0);
    expect(page.root.querySelectorAll('[style]')).toHaveLength(0);
  });

  it.each([
    ['no design', {}],
    ['no carousel', { 'configs/design': design({ landing_page: { carousel: [] } }) }],
    ['a carousel that is no list', { 'configs/design': design({ landing_page: { carousel: 'x' } }) }],
    ['a first page that is no map', { 'configs/design': design({ landing_page: { carousel: [3] } }) }],
  ])('is none with %s', (_, docs) => {
    expect(pageOf(docs)).toBeNull();
  });

  it("shows the start button's text on a carousel of one page, the app's defaults for texts left out, and no overlay where it is off", () => {
    const page = pageOf({
      'configs/design': design({
        landing_page: { carousel: [{ title: 'Only' }], is_show_overlay: false },
        auth: {},
      }),
    })!;
    expect(page.part('landing-main-button')!.text).toBe('Get Started');
    expect(page.part('landing-sign-in')!.text).toBe('Sign In');
    expect(page.part('landing-subtitle')!.text).toBe('');
    expect(page.part('landing-overlay')).toBeNull();
    expect(page.part('landing-page')!.querySelector('img')).toBeNull();
  });

  it('shows the texts in the default language where translations are on', () => {
    const page = pageOf({
      'configs/design': design(),
      'configs/app_data': { i18n: { enabled: true, defaultLanguage: 'fr-FR' } },
      'i18n/Breathe': { 'fr-FR': 'Respirer' },
      'i18n/Next': { 'fr-FR': 'Suivant' },
    })!;
    expect(page.root.querySelector('#start-landing')!.getAttribute('lang')).toBe('fr-FR');
    expect(page.part('landing-title')!.text).toBe('Respirer');
    expect(page.part('landing-main-button')!.text).toBe('Suivant');
    expect(page.part('landing-subtitle')!.text).toBe('About Breathe');
  });

  it('escapes every configured text and keeps a hostile colour, font, language or picture out', () => {
    const hostile = '"><script>alert(1)</script><img src=x onerror=alert(2)>';
    const page = pageOf({
      'configs/design': design({
        theme: {
          light: { primaryColor: 'red; } body { display: none', backgroundColor: '</style><script>' },
          fontFamily: 'X"; } * { color: red',
        },
        landing_page: {
          carousel: [{ title: hostile, subtitle: '&amp; <b>', image_url: 'javascript:alert(3)' }],
          next_btn_text: hostile,
        },
        auth: { login_text: "'/><svg onload=alert(4)>" },
      }),
      'configs/app_data': { i18n: { defaultLanguage: 'en" onmouseover="x' } },
    })!;
    expect(page.root.querySelectorAll('script, svg, b')).toHaveLength(0);
    expect(page.root.querySelectorAll('img')).toHaveLength(0);
    expect(page.part('landing-title')!.text).toBe(hostile);
    expect(page.part('landing-subtitle')!.text).toBe('&amp; <b>');
    expect(page.part('landing-sign-in')!.text).toBe("'/><svg onload=alert(4)>");
    expect(page.root.querySelector('#start-landing')!.getAttribute('lang')).toBe('en-US');
    expect(page.css).not.toMatch(/red;|body \{|color: red|<\/style>|X"/);
    expect(page.css).toContain('--color-primary: #000000');
    expect(page.css).toContain('"Montserrat"');
  });

  const MEDIA = ['https://media.example.com'];
  it.each<[string, string, readonly string[], string | null]>([
    ['a path of this server', '/demo/a.jpg', [], '/demo/a.jpg'],
    ['a path with a query', '/demo/a.jpg?v=2', [], '/demo/a.jpg?v=2'],
    ['a media source', 'https://media.example.com/a.jpg', MEDIA, 'https://media.example.com/a.jpg'],
    [
      'a wildcard source',
      'https://cdn.media.example.com/a.jpg',
      ['https://*.media.example.com'],
      'https://cdn.media.example.com/a.jpg',
    ],
    [
      'a media source with a tab in its scheme',
      'ht\ttps://media.example.com/a.jpg',
      MEDIA,
      'https://media.example.com/a.jpg',
    ],
    [
      'a media source with backslashes',
      'https:\\\\media.example.com\\a.jpg',
      MEDIA,
      'https://media.example.com/a.jpg',
    ],
    ['another host after "//"', '//elsewhere.example/a.jpg', [], null],
    ['another host after "/\\"', '/\\elsewhere.example/a.jpg', [], null],
    ['another host after "\\\\"', '\\\\elsewhere.example/a.jpg', [], null],
    ['a tab between the slashes', '/\t/elsewhere.example/a.jpg', [], null],
    ['a line feed between the slashes', '/\n/elsewhere.example/a.jpg', [], null],
    ['a carriage return and a backslash', '/\r\\elsewhere.example/a.jpg', [], null],
    ['leading spaces and controls', ' \u0001//elsewhere.example/a.jpg', [], null],
    ["a scheme-relative address of the page's scheme", 'https:/\\elsewhere.example/a.jpg', [], null],
    ['a path relative to the page', 'demo/a.jpg', [], null],
    ['nothing', '', [], null],
    ['only white space', ' \t\n', [], null],
    [
      'an encoded slash (a path, not a host)',
      '/%2F/elsewhere.example/a.jpg',
      [],
      '/%2F/elsewhere.example/a.jpg',
    ],
    [
      'an encoded host that decodes to the source',
      'https://%6Dedia.example.com/a.jpg',
      MEDIA,
      'https://media.example.com/a.jpg',
    ],
    [
      'an encoded host that decodes to another',
      'https://media.example.c%6Fm.evil.example/a.jpg',
      MEDIA,
      null,
    ],
    ['another port', 'https://media.example.com:8443/a.jpg', MEDIA, null],
    ['a longer host', 'https://media.example.com.evil.example/a.jpg', MEDIA, null],
    ['a source with credentials', 'https://media.example.com@evil.example/a.jpg', MEDIA, null],
    ['the plain web scheme', 'http://media.example.com/a.jpg', MEDIA, null],
    ['another host', 'https://other.example/a.jpg', MEDIA, null],
    ['a script', 'javascript:alert(1)', [], null],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)', [], null],
    ['a data address', 'data:image/png;base64,AAAA', [], null],
  ])('takes %s (%j) as the picture %j', (_name, text, sources, expected) => {
    expect(pictureSource(text, sources)).toBe(expected);
  });

  it('puts the address as a browser reads it into the page, never the text as it stands', () => {
    const page = pageOf(
      {
        'configs/design': design({
          landing_page: { carousel: [{ title: 'T', image_url: 'https:\\\\media.example.com\\a.jpg' }] },
        }),
      },
      MEDIA,
    )!;
    expect(page.root.querySelector('img')!.getAttribute('src')).toBe('https://media.example.com/a.jpg');
    const hostile = pageOf({
      'configs/design': design({
        landing_page: { carousel: [{ title: 'T', image_url: '/\t/elsewhere.example/a.jpg' }] },
      }),
    })!;
    expect(hostile.root.querySelectorAll('img')).toHaveLength(0);
  });
});

describe("the app's page as the local backend serves it", () => {
  let dir: string;
  let backend: LocalBackend;
  const page = `<!doctype html><html><head><script>var a = 1;</script></head><body>${FIRST_PAGE_MARK}<div id="root"></div></body></html>`;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'first-page-'));
    mkdirSync(join(dir, 'dist'));
    writeFileSync(join(dir, 'dist/index.html'), page);
    backend = await startLocalBackend({ port: 0, staticDir: join(dir, 'dist'), dataDir: join(dir, 'data') });
    adminDocuments(backend).set('configs/design', design());
  });

  afterAll(async () => {
    await backend?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  async function served(path: string, headers: Record<string, string> = {}) {
    const res = await fetch(backend.url + path, { headers });
    return { text: await res.text(), policy: res.headers.get('content-security-policy') ?? '' };
  }

  it('holds the first page on the addresses that open the landing, with a policy that allows its style by hash', async () => {
    for (const path of ['/', '/landing']) {
      const { text, policy } = await served(path);
      expect(text).toContain('data-start-testid="landing-title">Breathe</h1>');
      const { styles, scripts } = inlineHashes(text);
      expect(styles).toHaveLength(1);
      for (const hash of [...styles, ...scripts]) expect(policy).toContain(hash);
      expect(policy).not.toContain('unsafe-inline');
    }
  });

  it('keeps it out of every other address, and out of the file the service worker keeps', async () => {
    for (const path of ['/index.html', '/loginIn', '/classes']) {
      const { text } = await served(path);
      expect(text).toBe(page);
    }
  });

  it('follows a change of the configuration at the next request, compressed or not', async () => {
    const admin = adminDocuments(backend);
    admin.set('configs/design', design({ landing_page: { carousel: carousel('Changed & new') } }));
    try {
      for (const encoding of ['br', 'gzip', 'identity']) {
        const { text } = await served('/', { 'accept-encoding': encoding });
        expect(text).toContain('>Changed &amp; new</h1>');
      }
      admin.set('configs/design', design({ landing_page: { carousel: [] } }));
      expect((await served('/')).text).toBe(page);
    } finally {
      admin.set('configs/design', design());
    }
  });
});
