import { createHash } from 'node:crypto';
import {
  AchievementModel,
  AppUserAchievement,
  DateTime,
  Duration,
  FixedClock,
  resetClock,
  setClock,
  registerTimeAgoLocales,
} from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import * as functions from './functions';
import { FormatLocale } from './format_locale';

const NOW = DateTime.utc(2025, 3, 5, 12);

afterEach(() => {
  resetClock();
  I18nProvider.resetForTesting();
  FormatLocale.resetForTesting();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('timeAgo', () => {
  it.each([
    ['en-US', false, 'a moment ago', '10 minutes ago'],
    ['en-US', true, 'now', '10m'],
    // Other languages have only a short set, whatever the flag says.
    ['fr-FR', false, 'à l’instant', '10 min'],
    ['fr-FR', true, 'à l’instant', '10 min'],
    // No set under "de-DE-Short": the English long phrases.
    ['de-DE', true, 'a moment ago', '10 minutes ago'],
  ])(
    'in %s (short %s) says "%s" for a missing date and "%s" for ten minutes',
    (language, isShort, now, ten) => {
      registerTimeAgoLocales();
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      setClock(new FixedClock(NOW));
      expect(functions.timeAgo(null, language, { isShort })).toBe(now);
      expect(functions.timeAgo(NOW.subtract(new Duration({ minutes: 10 })), language, { isShort })).toBe(ten);
    },
  );
});

describe('locales', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['ja-JP', 'en'],
    ['EN-us', 'en'],
    ['el-GR', 'el'],
    ['', 'en'],
  ])('the picker locale of %j is %s', (tag, picker) => {
    expect(functions.getLocaleTypeFromString(tag)).toBe(picker);
  });

  it('lists the picker locales once, in their order', () => {
    const names = [...functions.localeStringToEnum().keys()];
    expect(names).toHaveLength(45);
    expect(names.slice(0, 3)).toEqual(['en', 'fa', 'zh']);
    expect(names.at(-1)).toBe('sr');
  });

  it.each([
    ['fr-ZR', 'CD'],
    ['de-DD', 'DE'],
    ['en-GB', 'GB'],
    ['fr', 'US'],
  ])('the country of %s is %s', (tag, country) => {
    expect(functions.findCountryCode(new Intl.Locale(tag))).toBe(country);
  });

  it('takes the view locale, else the platform one, and skips what is not a tag', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(functions.findLocale('pt_BR').toString()).toBe('pt-BR');
    vi.stubGlobal('navigator', { language: 'sk-SK' });
    expect(functions.findLocale('not a tag!').toString()).toBe('sk-SK');
    vi.stubGlobal('navigator', { language: '' });
    expect(functions.findLocale().toString()).toBe('en-US');
  });
});

describe('date and time texts', () => {
  it.each([
    [17, 7, '5:07 PM'],
    [0, 5, '12:05 AM'],
    [12, 0, '12:00 PM'],
    [9, 30, '9:30 AM'],
  ])('%s:%s is "%s"', (hour, minute, text) => {
    expect(functions.getTimeFormat(DateTime.local(2025, 3, 5, hour, minute))).toBe(text);
  });

  it('writes the day and the full month in the format locale', () => {
    expect(functions.getDateFormatWithFullMonth(DateTime.local(2025, 3, 5, 23, 59))).toBe('05 March');
    FormatLocale.setFromLanguageTag('fr-FR');
    expect(functions.getDateFormatWithFullMonth(DateTime.local(2025, 3, 5))).toBe('05 mars');
    FormatLocale.setFromLanguageTag('not a tag!');
    expect(functions.getDateFormatWithFullMonth(DateTime.local(2025, 12, 31))).toBe('31 December');
  });
});

describe('names and casing', () => {
  it.each([
    ['Ann', 'Lee', 'Ann Lee'],
    ['Ann', 'null', 'Ann'],
    [null, 'Lee', ' Lee'],
    ['null', 'Lee', ' Lee'],
    [undefined, '', ''],
    [null, null, ''],
  ])('getFullName(%j, %j) is %j', (first, last, name) => {
    expect(functions.getFullName(first, last)).toBe(name);
  });

  it.each([
    ['  hELLO   wORLD ', ' Hello World '],
    ['ann', 'Ann'],
    ['', ''],
    ['élodie mARTIN', 'Élodie Martin'],
  ])('toTitleCase(%j) is %j', (text, title) => {
    expect(functions.StringCasingExtension.toTitleCase(text)).toBe(title);
  });

  it('capitalises the first character only', () => {
    expect(functions.StringCasingExtension.toCapitalized('')).toBe('');
    expect(functions.StringCasingExtension.toCapitalized('hELLO wORLD')).toBe('Hello world');
  });
});

describe('digest and nonce', () => {
  it.each(['', 'nonce-ÄÖ✓'])('hashes %j as UTF-8', async (text) => {
    expect(await functions.sha256ofString(text)).toBe(
      createHash('sha256').update(text, 'utf8').digest('hex'),
    );
  });

  it('draws 32 characters of the alphabet, never W, from the secure source', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const nonces = Array.from({ length: 200 }, () => functions.customGenerateNonce());
    expect(spy).toHaveBeenCalled();
    for (const nonce of nonces) expect(nonce).toMatch(/^[0-9A-VX-Za-z._-]{32}$/);
    // Every one of the 64 characters can come up.
    expect(new Set(nonces.join('')).size).toBe(64);
  });
});

describe('isTextOverflow', () => {
  const theme = new CustomThemeExtension({
    primaryColor: 0,
    backgroundColor: 0,
    cardBackgroundColor: 0,
    textColor: 0,
    subTextColor: 0,
    outlineColor: 0,
    textOnPrimary: 0,
  });
  // Ten pixels a character: a line of 100 pixels holds ten.
  const measure = (text: string) => text.length * 10;
  const overflows = (text: string) => functions.isTextOverflow(text, theme, 100, { measure });

  it.each([
    ['four full lines', 'aaaa bbbbb cccc ddddd eeee fffff gggg hhhhh', false],
    ['a fifth line', 'aaaa bbbbb cccc ddddd eeee fffff gggg hhhhh i', true],
    ['four line breaks', 'a\nb\nc\nd', false],
    ['five line breaks', 'a\nb\nc\nd\ne', true],
    ['a word of forty characters', 'x'.repeat(40), false],
    ['a word of forty-one characters', 'x'.repeat(41), true],
    ['empty', '', false],
  ])('%s: %s', (_, text, expected) => {
    expect(overflows(text)).toBe(expected);
  });
});

describe('achievementSortBasedOnUnlocked', () => {
  const definition = (id: string | null) => AchievementModel.fromJson({ docId: id, name: id ?? 'none' });
  const unlocked = (id: string) =>
    AppUserAchievement.fromJson({ id, achieved_date: Timestamp.fromMicros(Date.UTC(2025, 0, 1) * 1000) });

  it('puts unlocked ones first in unlock order and keeps the rest in order, in place', () => {
    const list = [definition('a'), definition('b'), definition('c'), definition(null), definition('d')];
    const sorted = functions.achievementSortBasedOnUnlocked(list, [
      unlocked('d'),
      unlocked('b'),
      unlocked('d'),
    ]);
    expect(sorted).toBe(list);
    expect(sorted.map((a) => a.name)).toEqual(['b', 'd', 'a', 'c', 'none']);
  });

  it('keeps a long list of locked ones in their order', () => {
    const list = Array.from({ length: 100 }, (_, i) => definition(`x${i}`));
    const names = list.map((a) => a.name);
    expect(functions.achievementSortBasedOnUnlocked(list, [unlocked('x50')]).map((a) => a.name)).toEqual([
      'x50',
      ...names.filter((n) => n !== 'x50'),
    ]);
  });
});

describe('getMusicWaveColors', () => {
  it('paints the 36 shape layers, last first, under their twice-garbled name', () => {
    const rules = functions.getMusicWaveColors(0xff336699);
    expect(functions.WAVE_LAYER_PREFIX).toHaveLength(24);
    expect([...functions.WAVE_LAYER_PREFIX.slice(0, 6)].map((c) => c.charCodeAt(0))).toEqual([
      0xc3, 0xa5, 0xc2, 0xbd, 0xc2, 0xa2,
    ]);
    expect(rules).toHaveLength(36);
    expect(rules[0]).toEqual({
      keyPath: [`${functions.WAVE_LAYER_PREFIX} 36`, '**'],
      property: 'colorFilter',
      color: 0xff336699,
      blendMode: 'srcIn',
    });
    expect(rules[35].keyPath[0]).toBe(`${functions.WAVE_LAYER_PREFIX} 1`);
  });
});
