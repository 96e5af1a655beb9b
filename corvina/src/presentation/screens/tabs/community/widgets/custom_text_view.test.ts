/*
 * Checks how textRuns cuts a post's text into runs, first by their links and then by the text
 * shown. A plain stretch has a null href, so "see example.com now" gives three runs: text, link,
 * text.
 */
import { describe, expect, it } from 'vitest';
import { textRuns } from './custom_text_view';

describe('the links of a post text', () => {
  it.each([
    ['see example.com now', [null, 'http://example.com', null]],
    ['at https://example.com/a?b=1', [null, 'https://example.com/a?b=1']],
    ['mail me@example.com', [null, 'mailto:me@example.com']],
    // An at sign with a slash is a web address.
    ['go user@example.com/path', [null, 'http://user@example.com/path']],
    ['no links here', [null]],
  ])('%j', (text, hrefs) => {
    expect(textRuns(text).map((run) => run.href)).toEqual(hrefs);
  });

  it('shows a web link with the scheme it opens with, and a mail address as written', () => {
    expect(textRuns('a.example.com and b@example.com').map((run) => run.text)).toEqual([
      'http://a.example.com',
      ' and ',
      'b@example.com',
    ]);
  });
});
