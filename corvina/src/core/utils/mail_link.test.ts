/*
 * Checks that subject and body survive the encoding of a mail link, first by parsing the link
 * back, then by comparing its raw text.
 */
import { describe, expect, it } from 'vitest';
import { mailLink } from './mail_link';

describe('mail links', () => {
  it.each<[string, { subject?: string; body?: string }]>([
    ['Larkspur Flow', { subject: 'Larkspur Flow' }],
    ['Yoga & Tea #1?', { subject: 'Yoga & Tea #1?', body: 'Hi, 100% stuck\n&body=x' }],
    ['nothing', {}],
  ])('keeps the subject and body of %j as text when the link is read back', (_name, fields) => {
    const url = new URL(mailLink('help@studio.example', fields));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe('help@studio.example');
    // Left unencoded, the "&body=x" in the second row would start another field. Parsing turns "+"
    // and "%20" alike into a blank, so only the next test tells them apart.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      subject: fields.subject ?? '',
      body: fields.body ?? '',
    });
  });

  it('writes blanks as %20, as mail apps expect, not as "+"', () => {
    expect(mailLink('help@studio.example', { subject: 'Yoga & Tea' })).toBe(
      'mailto:help@studio.example?subject=Yoga%20%26%20Tea&body=',
    );
  });
});
