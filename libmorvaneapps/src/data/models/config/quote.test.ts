/*
 * Checks how the quotes document is read from its map form and how it survives the box store,
 * using the shared codec to write, inspect and decode entries.
 */
import { describe, expect, it } from 'vitest';
import { QuoteModel } from './config_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode, entryReader } from '@libmorvaneapps/testing/store_codec';

describe('quotes document', () => {
  it('reads absent or null quotes as an empty list and fails for a number among them', () => {
    expect(QuoteModel.fromJson({ name: 'quotes' }).quotes).toEqual([]);
    expect(QuoteModel.fromJson({ name: 'quotes', quotes: null }).quotes).toEqual([]);
    expect(() => QuoteModel.fromJson({ quotes: ['a', 1] })).toThrow(RecordReadError);
  });

  it('counts the order of the quotes, in equality and in the store', () => {
    const quotes = QuoteModel.fromJson({ name: 'quotes', quotes: ['b', 'a'] });
    expect(quotes.equals(QuoteModel.fromJson({ name: 'quotes', quotes: ['a', 'b'] }))).toBe(false);
    const bytes = encode(quotes);
    // Values are read raw, name first and then the list, with no field numbers between them; the
    // final 0 shows that nothing follows the list.
    const reader = entryReader(bytes, 3);
    expect([reader.readString(), reader.readList(), reader.availableBytes]).toEqual([
      'quotes',
      ['b', 'a'],
      0,
    ]);
    expect((decode(bytes) as QuoteModel).equals(quotes)).toBe(true);
    // Cuts start at 1, so a shortened entry still has its first byte, and the last cut drops a
    // single byte.
    for (let cut = 1; cut < bytes.length; cut++) {
      expect(() => decode(bytes.slice(0, cut))).toThrow('Not enough bytes available.');
    }
  });
});
