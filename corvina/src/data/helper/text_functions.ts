import { DateTime, StringExtension, TimeAgo } from 'libmorvaneapps';
import type { AchievementModel, AppUserAchievement } from 'libmorvaneapps';
import type { ArgbColor, CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { FormatLocale } from './format_locale';

/**
 * A post's or an inbox entry's age ("5 minutes ago"); a missing date counts as now. English has a long and
 * a short form; every other language has only its short one, under the tag and "-Short". `language` is the
 * one the app is shown in.
 */
export function timeAgo(
  date: DateTime | null | undefined,
  language: string,
  { isShort = false }: { isShort?: boolean } = {},
): string {
  let locale: string | undefined;
  if (language === 'en-US') locale = isShort ? 'en_short' : undefined;
  else locale = `${language}-Short`;
  return TimeAgo.format(date ?? DateTime.now(), { locale });
}

/** The date picker's own locale names, which are not all language codes ("jp", both "gr" and "el"). */
export type DatePickerLocale = (typeof PICKER_LOCALES)[number];

const PICKER_LOCALES = [
  'en',
  'fa',
  'zh',
  'nl',
  'ru',
  'it',
  'fr',
  'gr',
  'es',
  'pl',
  'pt',
  'ko',
  'kk',
  'ar',
  'tr',
  'az',
  'jp',
  'de',
  'da',
  'mn',
  'bn',
  'vi',
  'hy',
  'id',
  'bg',
  'eu',
  'cat',
  'th',
  'si',
  'no',
  'sq',
  'sv',
  'kh',
  'tw',
  'fi',
  'uk',
  'he',
  'hi',
  'bs',
  'cs',
  'el',
  'hr',
  'sk',
  'sl',
  'sr',
] as const;

let pickerLocales: ReadonlyMap<string, DatePickerLocale> | undefined;

/** Lower-case language code to the picker locale of the same name. */
export function localeStringToEnum(): ReadonlyMap<string, DatePickerLocale> {
  return (pickerLocales ??= new Map(PICKER_LOCALES.map((name) => [name, name])));
}

/** The picker locale of a language tag's code ("pt-BR" gives pt); an unknown code gives English. */
export function getLocaleTypeFromString(languageTag: string): DatePickerLocale {
  const code = languageTag.split('-')[0].toLowerCase();
  return localeStringToEnum().get(code) ?? 'en';
}

const RETIRED_COUNTRY_CODES: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The locale's country for a store lookup; a retired code gives its successor, none gives "US". */
export function findCountryCode(locale: Intl.Locale): string {
  const region = locale.region;
  if (region === undefined || region === '') return 'US';
  return RETIRED_COUNTRY_CODES.get(region) ?? region;
}

/** The locale the screens are shown in when given, otherwise the platform's; "en-US" when neither reads. */
export function findLocale(viewLocale?: string): Intl.Locale {
  const platform = typeof navigator === 'undefined' ? undefined : navigator.language;
  for (const tag of [viewLocale, platform]) {
    if (tag === undefined || tag === '') continue;
    try {
      const locale = new Intl.Locale(tag.replaceAll('_', '-'));
      console.debug(`Locale: ${locale.toString()}`);
      return locale;
    } catch {
      // Not a language tag: try the next source.
    }
  }
  return new Intl.Locale('en-US');
}

/** "h:mm a" in English whatever the app's language: 17:07 gives 5:07 PM. */
export function getTimeFormat(dateTime: DateTime): string {
  const hour = dateTime.hour % 12 === 0 ? 12 : dateTime.hour % 12;
  const marker = dateTime.hour < 12 ? 'AM' : 'PM';
  return `${hour}:${String(dateTime.minute).padStart(2, '0')} ${marker}`;
}

/** "dd MMMM" in the format locale: 5 March gives "05 March" in English. */
export function getDateFormatWithFullMonth(dateTime: DateTime): string {
  // The reading's own calendar date, formatted in UTC so that no zone can move it to another day.
  const date = new Date(Date.UTC(2000, dateTime.month - 1, dateTime.day));
  const month =
    new Intl.DateTimeFormat(FormatLocale.current, { day: 'numeric', month: 'long', timeZone: 'UTC' })
      .formatToParts(date)
      .find((part) => part.type === 'month')?.value ?? '';
  return `${String(dateTime.day).padStart(2, '0')} ${month}`;
}

function isBlankName(name: string | null | undefined): boolean {
  return name == null || name === '' || name === 'null';
}

/** First and last name with one blank between; the blank stays when only the last name is known. */
export function getFullName(
  firstName: string | null | undefined,
  lastName: string | null | undefined,
): string {
  const first = isBlankName(firstName) ? '' : (firstName as string);
  return isBlankName(lastName) ? first : `${first} ${lastName as string}`;
}

/** The SHA-256 of the text's UTF-8 bytes as 64 lower-case hexadecimal digits. */
export async function sha256ofString(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** 64 characters (no upper-case W), so that a random byte's low six bits pick one uniformly. */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** 32 characters drawn from the system's cryptographically secure source, for a sign-in request. */
export function customGenerateNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (byte) => NONCE_ALPHABET[byte & 63]).join('');
}

/** The width of a text in a CSS font, in logical pixels. */
export type TextMeasure = (text: string, font: string) => number;

let canvasContext: CanvasRenderingContext2D | null | undefined;

function canvasMeasure(text: string, font: string): number {
  if (canvasContext === undefined) {
    canvasContext =
      typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  }
  if (canvasContext === null) return text.length * 16 * 0.55;
  canvasContext.font = font;
  return canvasContext.measureText(text).width;
}

const OVERFLOW_LINES = 4;

/**
 * Whether the text needs more than four lines at 16 px, weight 500, within `width`: words wrap at blanks,
 * a word wider than a line breaks between characters, and line breaks in the text start new lines.
 */
export function isTextOverflow(
  text: string,
  theme: CustomThemeExtension,
  width: number,
  { measure = canvasMeasure, fontFamily = 'sans-serif' }: { measure?: TextMeasure; fontFamily?: string } = {},
): boolean {
  // The colour does not change the layout; the theme stands for the style the text is shown in.
  void theme;
  const font = `500 16px ${fontFamily}`;
  const fits = (line: string) => measure(line, font) <= width;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines++;
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (fits(candidate)) {
        line = candidate;
        continue;
      }
      if (line !== '') lines++;
      line = '';
      for (const char of word) {
        if (line !== '' && !fits(line + char)) {
          lines++;
          line = '';
        }
        line += char;
      }
    }
    if (lines > OVERFLOW_LINES) return true;
  }
  return false;
}

/**
 * Unlocked achievements first, in the order the member unlocked them, then the others in their given
 * order; sorts the definitions in place and returns them.
 */
export function achievementSortBasedOnUnlocked(
  achievements: AchievementModel[],
  unlocked: readonly AppUserAchievement[],
): AchievementModel[] {
  const positions = new Map<string, number>();
  unlocked.forEach((achievement, i) => positions.set(achievement.id, i));
  const key = (a: AchievementModel) =>
    (a.documentId === null ? undefined : positions.get(a.documentId)) ?? unlocked.length;
  // Array sort is stable, so the achievements not unlocked keep their order however many there are.
  return achievements.sort((a, b) => key(a) - key(b));
}

/** A rule of the wave animation: paint the layer at `keyPath` and all below it in one colour. */
export interface WaveColorRule {
  readonly keyPath: readonly string[];
  readonly property: 'colorFilter';
  readonly color: ArgbColor;
  readonly blendMode: 'srcIn';
}

/** Reads a text's characters as single bytes after writing it as UTF-8, as a tool that mixes them up does. */
function utf8ReadAsBytes(text: string): string {
  return Array.from(new TextEncoder().encode(text), (byte) => String.fromCharCode(byte)).join('');
}

/** The shape layers of the wave animation carry this prefix: their Chinese name, garbled twice on export. */
export const WAVE_LAYER_PREFIX = utf8ReadAsBytes(utf8ReadAsBytes('形状图层'));

const WAVE_LAYERS = 36;

/** Rules that recolour the 36 shape layers of the audio wave animation, layer 36 first. */
export function getMusicWaveColors(color: ArgbColor): WaveColorRule[] {
  return Array.from({ length: WAVE_LAYERS }, (_, i) => ({
    keyPath: [`${WAVE_LAYER_PREFIX} ${WAVE_LAYERS - i}`, '**'],
    property: 'colorFilter' as const,
    color,
    blendMode: 'srcIn' as const,
  }));
}

/** Capital and title casing of member names. */
export const StringCasingExtension = Object.freeze({
  /** First character upper case, the rest lower case; "" stays "". */
  toCapitalized(text: string): string {
    return StringExtension.capitalize(text);
  },

  /** Each run of blanks becomes one blank and every word is capitalised; blanks at either end stay as one. */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, ' ')
      .split(' ')
      .map((word) => StringExtension.capitalize(word))
      .join(' ');
  },
});
