import type { DocumentData } from '@morvane/platform/cloud';
import { manifestColour } from './manifest';
import { TRANSLATIONS_COLLECTION, translationDocumentId } from '@morvane/platform/cloud/translations';
import { ownSitePath } from '@morvane/platform/web_address';

/**
 * The landing's first page as markup of the app's page (index.html), made from the partner's configuration
 * documents where the page is served: a first visit shows the partner's landing as soon as the page itself has
 * arrived, before any of the app's code. It is a picture, like the copy a second launch draws from the last
 * visit (index.html): inert and hidden from assistive technology, laid out as the app's landing lays out its
 * first page, and taken away by the page's script once the app's own landing shows the same.
 *
 * Everything in it comes from outside (the partner's documents), so every text is escaped for HTML, a colour
 * goes in only as `#rrggbb`, a font family only as letters, digits, spaces and dashes, and a picture only from
 * this server or a configured media source (anything else the page's policy would refuse).
 */

/** Where index.html takes the first page; the page served without it keeps the comment, which draws nothing. */
export const FIRST_PAGE_MARK = '<!--start-landing-->';

/** The paths that open the landing for a visitor; any other address opens another screen first. */
const LANDING_PATHS = new Set(['/', '/landing']);

export function opensLanding(path: string): boolean {
  return LANDING_PATHS.has(path);
}

/** What the app shows when the partner leaves a text out. */
const DEFAULTS = { login: 'Sign In', next: 'Next', start: 'Get Started', language: 'en-US' };

/**
 * The app's built-in palettes (`BUILT_IN_LIGHT_COLORS`, `BUILT_IN_DARK_COLORS` of theme_provider.ts), for a colour
 * the partner leaves out; a test of the app's theme keeps the two equal.
 */
export const BUILT_IN = {
  light: { primary: '#000000', background: '#ffffff', text: '#212121', onPrimary: '#ffffff' },
  dark: { primary: '#f2f2f2', background: '#141416', text: '#f2f2f2', onPrimary: '#141416' },
} as const;

const DEFAULT_FONT_FAMILY = 'Montserrat';
const FONT_FAMILY = /^[A-Za-z0-9][A-Za-z0-9 _-]{0,63}$/;
const LANGUAGE = /^[A-Za-z]{2,8}(?:-[A-Za-z0-9]{1,8}){0,4}$/;

function field(data: unknown, ...keys: string[]): unknown {
  let value = data;
  for (const key of keys) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** `text` as HTML text or a quoted attribute's value. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * The address the page loads a picture from when its policy lets it: a path of this server, or an address of
 * one of the configured media sources (`https://media.example.com`, `https://*.example.com`); null otherwise.
 * The answer is the address as a browser reads the text, and it is what goes into the page.
 */
export function pictureSource(text: string, mediaSources: readonly string[]): string | null {
  const own = ownSitePath(text);
  if (own !== null) return own;
  // Anything else must be a whole address; a relative one would depend on the page.
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return null;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return null;
  const allowed = mediaSources.some((source) => {
    const match = /^(https?:)\/\/(\*\.)?([^:/]+)(?::(\d+))?$/i.exec(source);
    if (match === null) return false;
    const [, scheme, wildcard, host, port] = match;
    if (address.protocol !== scheme.toLowerCase() || address.port !== (port ?? '')) return false;
    const name = address.hostname.toLowerCase();
    const wanted = host.toLowerCase();
    return wildcard ? name.endsWith(`.${wanted}`) : name === wanted;
  });
  return allowed ? address.href : null;
}

export interface FirstPageOptions {
  /** Reads a stored document without the access policy. */
  readonly read: (path: string) => DocumentData | undefined;
  /** The outside sources the page's policy allows pictures from. */
  readonly mediaSources: readonly string[];
}

type Palette = { primary: string; background: string; text: string; onPrimary: string };

function palette(theme: unknown, built: Palette): Palette {
  return {
    primary: manifestColour(field(theme, 'primaryColor'), built.primary),
    background: manifestColour(field(theme, 'backgroundColor'), built.background),
    text: manifestColour(field(theme, 'textColor'), built.text),
    onPrimary: manifestColour(field(theme, 'textOnPrimary'), built.onPrimary),
  };
}

function colours({ primary, background, text, onPrimary }: Palette): string {
  return (
    `--color-primary: ${primary}; --color-background: ${background}; --color-text: ${text}; ` +
    `--color-text-on-primary: ${onPrimary};`
  );
}

/** The first page's rules, all inside the copy, laid out as the app's landing (landing.module.css). */
function styleSheet(light: Palette, dark: Palette, fontFamily: string): string {
  return [
    '#start-landing { position: fixed; inset: 0; z-index: 2147483647; overflow: hidden; margin: 0;',
    `  ${colours(light)}`,
    `  font-family: "${fontFamily}", system-ui, sans-serif; color: var(--color-text);`,
    '  background: var(--color-background); -webkit-font-smoothing: antialiased; text-rendering: optimizeLegibility;',
    '  -webkit-text-size-adjust: none; text-size-adjust: none; }',
    // A member's own choice of theme from an earlier visit, as the page's script found it; else the system's.
    `#start-landing[data-mode="dark"] { ${colours(dark)} }`,
    `@media (prefers-color-scheme: dark) { #start-landing:not([data-mode="light"]) { ${colours(dark)} } }`,
    '[data-start-member] #start-landing { display: none; }',
    '#start-landing * { box-sizing: border-box; }',
    '#start-landing .start-screen { position: absolute; inset: 0; display: flex; flex-direction: column;',
    '  justify-content: space-between; background: var(--color-background); }',
    '#start-landing .start-carousel, #start-landing .start-first-page, #start-landing .start-page {',
    '  width: 100%; height: 100%; }',
    '#start-landing .start-carousel { position: absolute; inset: 0; }',
    '#start-landing .start-first-page { overflow: hidden; }',
    '#start-landing .start-page { position: relative; }',
    '#start-landing .start-cover { display: block; width: 100%; height: 100%; max-width: 100%; object-fit: cover; }',
    '#start-landing .start-overlay { position: absolute; inset: 0; background: rgb(0 0 0 / 30%);',
    '  mix-blend-mode: luminosity; }',
    '#start-landing .start-foreground { position: absolute; inset: 0; z-index: 2; display: flex;',
    '  flex-direction: column; padding: calc(env(safe-area-inset-top, 0px) + 16px) 20px',
    '  calc(env(safe-area-inset-bottom, 0px) + 24px); }',
    '#start-landing .start-sign-in-row { display: flex; justify-content: flex-end; }',
    '#start-landing .start-sign-in { display: inline-flex; border-radius: 9999px;',
    '  background: color-mix(in srgb, var(--color-background) 92%, transparent); }',
    '#start-landing .start-button { display: flex; align-items: center; justify-content: center; gap: 10px;',
    '  width: 100%; min-height: 52px; margin: 0; padding: 0 16px; border: 0; border-radius: 40px;',
    '  font-family: inherit; font-size: 16px; font-weight: 600; line-height: 1; text-align: center;',
    '  text-transform: none; appearance: button; }',
    '#start-landing .start-filled { background: var(--color-primary); color: var(--color-text-on-primary); }',
    '#start-landing .start-text { background: transparent; color: var(--color-primary); }',
    '#start-landing .start-spacer { flex: 1 1 0%; }',
    '#start-landing .start-title { margin: 0 0 8px; text-align: center; color: #fff; font-size: 28px;',
    '  font-weight: 700; line-height: 1.2; }',
    '#start-landing .start-subtitle { margin: 0 0 24px; text-align: center; color: #fff; font-size: 16px;',
    '  font-weight: 500; }',
  ].join('\n');
}

/**
 * The first page's markup for index.html, or null where the partner configured no carousel (the app then
 * draws its landing without pages, and the page keeps its loading page until then).
 */
export function landingFirstPage({ read, mediaSources }: FirstPageOptions): string | null {
  const design = read('configs/design');
  const appData = read('configs/app_data');
  const carousel = field(design, 'landing_page', 'carousel');
  if (!Array.isArray(carousel) || carousel.length === 0) return null;
  const first: unknown = carousel[0];
  if (typeof first !== 'object' || first === null) return null;

  const configuredLanguage = textOr(field(appData, 'i18n', 'defaultLanguage'), '');
  const language = configuredLanguage === '' ? DEFAULTS.language : configuredLanguage;
  const translated = field(appData, 'i18n', 'enabled') === true;
  // As the app shows a text: in the default language where translations are on, every "\n" a line break.
  const shown = (text: string) => {
    let result = text;
    if (translated && text !== '') {
      const translation = field(read(`${TRANSLATIONS_COLLECTION}/${translationDocumentId(text)}`), language);
      if (typeof translation === 'string') result = translation;
    }
    return escapeHtml(result.replaceAll('\\n', '\n'));
  };

  const landing = field(design, 'landing_page');
  const overlay = field(landing, 'is_show_overlay') !== false;
  const buttonText =
    carousel.length === 1
      ? textOr(field(landing, 'start_btn_text'), DEFAULTS.start)
      : textOr(field(landing, 'next_btn_text'), DEFAULTS.next);
  const source = pictureSource(textOr(field(first, 'image_url'), ''), mediaSources);
  const image = source === null ? '' : `<img alt="" class="start-cover" src="${escapeHtml(source)}">`;
  const family = textOr(field(design, 'theme', 'fontFamily'), '').trim();
  const css = styleSheet(
    palette(field(design, 'theme', 'light'), BUILT_IN.light),
    palette(field(design, 'theme', 'dark'), BUILT_IN.dark),
    FONT_FAMILY.test(family) ? family : DEFAULT_FONT_FAMILY,
  );
  const lang = LANGUAGE.test(language) ? language : DEFAULTS.language;
  return [
    `<div id="start-landing" inert aria-hidden="true" lang="${lang}">`,
    `<style>\n${css}\n</style>`,
    '<div class="start-screen" data-start-testid="landing-screen">',
    '<div class="start-carousel"><div class="start-first-page" data-start-testid="landing-page">',
    `<div class="start-page">${image}`,
    overlay ? '<div class="start-overlay" data-start-testid="landing-overlay"></div>' : '',
    '</div></div></div>',
    '<div class="start-foreground">',
    '<div class="start-sign-in-row"><span class="start-sign-in">',
    `<button type="button" class="start-button start-text" data-start-testid="landing-sign-in">${shown(
      textOr(field(design, 'auth', 'login_text'), DEFAULTS.login),
    )}</button>`,
    '</span></div>',
    '<div class="start-spacer"></div>',
    `<h1 class="start-title" data-start-testid="landing-title">${shown(textOr(field(first, 'title'), ''))}</h1>`,
    `<p class="start-subtitle" data-start-testid="landing-subtitle">${shown(
      textOr(field(first, 'subtitle'), ''),
    )}</p>`,
    `<div><button type="button" class="start-button start-filled" data-start-testid="landing-main-button">${shown(
      buttonText,
    )}</button></div>`,
    '</div></div></div>',
  ].join('');
}
