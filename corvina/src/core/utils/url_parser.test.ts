import { describe, expect, it } from 'vitest';
import { MAX_SCANNED_LENGTH, MAX_SCANNED_WORD, UrlParser } from './url_parser';

const links = (text: string) => UrlParser.findLinks(text).map((link) => link.text);

describe('UrlParser', () => {
  it.each([
    [
      'an address with a path and a query in a sentence',
      'See https://example.com/a?q=1 now',
      ['https://example.com/a?q=1'],
    ],
    ['a bare domain before a full stop', 'Visit example.com.', ['example.com']],
    ['a path keeps its punctuation', 'Visit example.com/a. ok', ['example.com/a.']],
    ['a domain in capitals', 'EXAMPLE.COM', []],
    ['an e-mail address', 'mail ann@example.org please', ['ann@example.org']],
    ['an e-mail address without a listed top-level domain', 'ann@example.x', []],
    ['a host with a port, a numeric address, a decimal', 'localhost:8080 192.168.0.1 3.14', []],
    ['words joined by a dot', 'hello.world foo.bar', ['hello.world', 'foo.bar']],
    ['a listed domain with a further letter', 'x.comx x.comsec', ['x.comsec']],
    [
      'a port, and a colon before letters',
      'example.com:8080 example.com:abc',
      ['example.com:8080', 'example.com'],
    ],
    ['an underscore in the domain-name label', 'my_site.com', ['site.com']],
    ['an underscore in a subdomain label', 'sub_x.example.com', ['sub_x.example.com']],
    ['a leading hyphen', '-example.com', ['example.com']],
    ['a label ending in a hyphen', 'example-.com', []],
    ['accented letters', 'café.fr', ['café.fr']],
    ['a top-level domain in another script, followed', '例子.中国 ok', ['例子.中国']],
    ['a top-level domain in another script, at the end', '例子.中国', []],
    ['punycode', 'xn--80ak6aa92e.xn--p1ai', ['xn--80ak6aa92e.xn--p1ai']],
    ['an ftp scheme and a user part', 'ftp://bob@files.example.net/x', ['ftp://bob@files.example.net/x']],
    ['links on several lines', 'a.com\nb.org\tc.net', ['a.com', 'b.org', 'c.net']],
  ])('%s', (_, text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  it('is built once, without flags, from its parts', () => {
    const parser = UrlParser.urlParser;
    expect(UrlParser.urlParser).toBe(parser);
    expect(parser.flags).toBe('');
    expect(parser.source.length).toBeGreaterThan(10_000);
    expect(UrlParser.stringSupplant(new Map([['punct', 'ab']]))).toBe('ab');
    expect(
      UrlParser.regexSupplant(
        '#{a}-#{b}-#{c}',
        new Map<string, string | RegExp>([
          ['a', '#{b}'],
          ['b', /x+/],
        ]),
      ),
    ).toBe('#{b}-x+-');
  });

  it('finds in words what the bare expression finds in the whole text', () => {
    const text =
      'Mail ann@example.org, see https://a.example.com:8080/p?q=1#f or 例子.中国 and www.test.co.uk.';
    const bare = [...text.matchAll(new RegExp(UrlParser.urlParser.source, 'g'))].map((m) => [m.index, m[0]]);
    expect(UrlParser.findLinks(text).map((l) => [l.start, l.text])).toEqual(bare);
  });

  it('cuts a text into plain pieces, web addresses and e-mail addresses that join to the text', () => {
    const text = 'Write ann@example.org or open example.com/ann@x today';
    const segments = UrlParser.segments(text);
    expect(segments).toEqual([
      { kind: 'text', text: 'Write ' },
      { kind: 'email', text: 'ann@example.org' },
      { kind: 'text', text: ' or open ' },
      { kind: 'url', text: 'example.com/ann@x' },
      { kind: 'text', text: ' today' },
    ]);
    expect(segments.map((s) => s.text).join('')).toBe(text);
    expect(UrlParser.segments('')).toEqual([]);
  });

  it('searches only the start of a long text and no overlong word', () => {
    const longWord = `${'ab.'.repeat(MAX_SCANNED_WORD)}com`;
    const filler = 'word '.repeat(MAX_SCANNED_LENGTH / 5);
    const text = `first.com ${longWord} ${filler} late.com`;
    expect(links(text)).toEqual(['first.com']);
    // The whole text still shows: past the scanned part as plain text.
    expect(
      UrlParser.segments(text)
        .map((s) => s.text)
        .join(''),
    ).toBe(text);
    // A text far beyond the cap, built to make the expression backtrack, is searched only as far as the cap.
    const hostile = `${'ab.'.repeat(170)} `.repeat(2_000);
    expect(hostile.length).toBeGreaterThan(100 * MAX_SCANNED_LENGTH);
    expect(UrlParser.findLinks(hostile).every((l) => l.end <= MAX_SCANNED_LENGTH)).toBe(true);
  });
});
