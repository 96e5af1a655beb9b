import { COUNTRY_CODE_TLDS, GENERIC_TLDS } from './url_parser_tlds';

/** A piece of member text: plain text, or a link the text view shows as a tappable address. */
export interface TextSegment {
  readonly kind: 'text' | 'url' | 'email';
  readonly text: string;
}

/** A link found in a text, by code-unit offsets. */
export interface LinkMatch {
  readonly start: number;
  readonly end: number;
  readonly text: string;
}

type Bindings = ReadonlyMap<string, string | RegExp>;

const PLACEHOLDER = /#\{(\w+)\}/g;
const CHAR_GROUPS_TEMPLATE = '#{punct}#{spacesGroup}#{invalidCharsGroup}#{directionalMarkersGroup}';
const URL_TEMPLATE =
  '(?:(?:https?|http|ftp|mailto)://)?(?:[\\w\\.\\-@]+@)?' +
  '(?:#{validSubdomain}*#{validDomainName}(?:#{validGTLD}|#{validCCTLD}|#{validPunycode}))' +
  '(?:\\b|(?=[^\\w]))(?::\\d+)?(?:[/?#][^\\s]*)?';

/**
 * Only this many code units at the start of a text are searched for links; the rest shows as plain text. The
 * pattern backtracks over every start position of a long word, so its cost grows with the square of a word's
 * length; the caps keep one post or comment well below a frame's worth of work.
 */
export const MAX_SCANNED_LENGTH = 10_000;
/** A run without white space longer than this is not searched (no link spans white space). */
export const MAX_SCANNED_WORD = 512;

const WHITE_SPACE = /\s/;

/**
 * Finds web addresses, bare domains and e-mail addresses in member text: a domain counts only when it ends
 * in a listed top-level domain or a punycode label. Every member is built on first read and kept.
 */
export class UrlParser {
  private constructor() {}

  static #invalidDomainChars: string | undefined;
  static #validDomainChars: RegExp | undefined;
  static #validSubdomain: RegExp | undefined;
  static #validDomainName: RegExp | undefined;
  static #validGTLD: RegExp | undefined;
  static #validCCTLD: RegExp | undefined;
  static #urlParser: RegExp | undefined;
  static #scanner: RegExp | undefined;

  /** The body of a character class: ASCII punctuation, white space, non-characters and direction marks. */
  static get invalidDomainChars(): string {
    return (UrlParser.#invalidDomainChars ??= UrlParser.stringSupplant(
      new Map([
        ['punct', "!'#%&'()*+,\\-./:;<=>?@\\[\\]\\^_`{|}~\\$"],
        [
          'spacesGroup',
          '\\x09-\\x0D\\x20\\x85\\xA0\\u1680\\u180E\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000',
        ],
        ['invalidCharsGroup', '\\uFFFE\\uFEFF\\uFFFF'],
        ['directionalMarkersGroup', '\\u202A-\\u202E\\u061C\\u200E\\u200F\\u2066\\u2067\\u2068\\u2069'],
      ]),
    ));
  }

  static get validDomainChars(): RegExp {
    return (UrlParser.#validDomainChars ??= UrlParser.regexBuilder(
      '[^#{invalidDomainChars}]',
      new Map([['invalidDomainChars', UrlParser.invalidDomainChars]]),
    ));
  }

  static get validSubdomain(): RegExp {
    return (UrlParser.#validSubdomain ??= UrlParser.regexBuilder(
      '(?:(?:#{validDomainChars}(?:[_-]|#{validDomainChars})*)?#{validDomainChars}\\.)',
      new Map([['validDomainChars', UrlParser.validDomainChars]]),
    ));
  }

  static get validDomainName(): RegExp {
    return (UrlParser.#validDomainName ??= UrlParser.regexBuilder(
      '(?:(?:#{validDomainChars}(?:-|#{validDomainChars})*)?#{validDomainChars}\\.)',
      new Map([['validDomainChars', UrlParser.validDomainChars]]),
    ));
  }

  static get validGTLD(): RegExp {
    return (UrlParser.#validGTLD ??= topLevelDomains(GENERIC_TLDS));
  }

  static get validCCTLD(): RegExp {
    return (UrlParser.#validCCTLD ??= topLevelDomains(COUNTRY_CODE_TLDS));
  }

  /** The finished expression, without flags: case-sensitive, 16-bit code units, ASCII word classes. */
  static get urlParser(): RegExp {
    return (UrlParser.#urlParser ??= UrlParser.regexBuilder(
      URL_TEMPLATE,
      new Map<string, string | RegExp>([
        ['validDomainName', UrlParser.validDomainName],
        ['validSubdomain', UrlParser.validSubdomain],
        ['validGTLD', UrlParser.validGTLD],
        ['validCCTLD', UrlParser.validCCTLD],
        ['validPunycode', '(?:xn--[\\-0-9a-z]+)'],
      ]),
    ));
  }

  /** The pattern's source with its placeholders replaced, compiled with no flags. */
  static regexBuilder(pattern: string | RegExp, bindings: Bindings): RegExp {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    return new RegExp(UrlParser.regexSupplant(source, bindings), '');
  }

  /** Replaces each placeholder once, left to right; a text as it is, an expression as its source. */
  static regexSupplant(pattern: string, bindings: Bindings): string {
    return pattern.replace(PLACEHOLDER, (_, name: string) => {
      const value = bindings.get(name);
      if (value === undefined) return '';
      return typeof value === 'string' ? value : value.source;
    });
  }

  /** The character-group template with the bound texts in place; an unbound name gives nothing. */
  static stringSupplant(bindings: ReadonlyMap<string, string>): string {
    return CHAR_GROUPS_TEMPLATE.replace(PLACEHOLDER, (_, name: string) => bindings.get(name) ?? '');
  }

  /**
   * Every link in the text, left to right without overlap, as the expression finds them in the whole text;
   * only the first `MAX_SCANNED_LENGTH` code units are searched, and no word longer than `MAX_SCANNED_WORD`.
   */
  static findLinks(text: string): LinkMatch[] {
    const scanner = (UrlParser.#scanner ??= new RegExp(UrlParser.urlParser.source, 'g'));
    const limit = Math.min(text.length, MAX_SCANNED_LENGTH);
    const links: LinkMatch[] = [];
    let wordStart = 0;
    let nextDot = text.indexOf('.');
    while (wordStart < limit) {
      while (wordStart < limit && WHITE_SPACE.test(text[wordStart])) wordStart++;
      let wordEnd = wordStart;
      while (wordEnd < text.length && !WHITE_SPACE.test(text[wordEnd])) wordEnd++;
      const length = wordEnd - wordStart;
      // Every link holds a dot before its top-level domain; a word without one is skipped unsearched.
      if (nextDot !== -1 && nextDot < wordStart) nextDot = text.indexOf('.', wordStart);
      const hasDot = nextDot !== -1 && nextDot < wordEnd;
      if (length > 0 && length <= MAX_SCANNED_WORD && wordEnd <= limit && hasDot) {
        // No part of a match is white space, so each word is searched alone; the character after it goes
        // along, since the end of a top-level domain looks at what follows.
        const window = text.slice(wordStart, wordEnd + 1);
        scanner.lastIndex = 0;
        // A match is never empty: it holds at least a label, a dot and a top-level domain.
        for (let m = scanner.exec(window); m !== null; m = scanner.exec(window)) {
          links.push({ start: wordStart + m.index, end: wordStart + m.index + m[0].length, text: m[0] });
        }
      }
      wordStart = wordEnd;
    }
    return links;
  }

  /**
   * The text cut into plain pieces and links: a link with an at sign and no slash is an e-mail address, any
   * other a web address. Joined again, the pieces give the text back.
   */
  static segments(text: string): TextSegment[] {
    const segments: TextSegment[] = [];
    let at = 0;
    for (const link of UrlParser.findLinks(text)) {
      if (link.start > at) segments.push({ kind: 'text', text: text.slice(at, link.start) });
      const email = link.text.includes('@') && !link.text.includes('/');
      segments.push({ kind: email ? 'email' : 'url', text: link.text });
      at = link.end;
    }
    if (at < text.length) segments.push({ kind: 'text', text: text.slice(at) });
    return segments;
  }
}

/** One list as an alternation that may end only before a character that cannot continue a domain. */
function topLevelDomains(list: readonly string[]): RegExp {
  const compiled = new RegExp(`(?:(?:${list.join('|')})(?=[^0-9a-zA-Z@+-]|$))`, '');
  return UrlParser.regexBuilder(compiled, new Map());
}
