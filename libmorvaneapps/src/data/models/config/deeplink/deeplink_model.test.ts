/*
 * Checks how the deep link document is read, with its defaults and its refusal of a wrong kind of
 * value, and how the record is laid out in the store.
 */
import { describe, expect, it } from 'vitest';
import { DeeplinkModel } from '../config_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

describe('deep link document', () => {
  // Absent and null both fall back to the default text, while an empty text is a value of its own
  // and is kept.
  it.each([
    [{}, 'Hey! Check this out:'],
    [{ share_message: null }, 'Hey! Check this out:'],
    [{ share_message: '' }, ''],
  ])('reads the share message of %j as %j', (doc, message) => {
    const link = DeeplinkModel.fromJson(doc);
    expect(link.shareMessage).toBe(message);
    expect([link.showOnlyDeeplink, link.alwaysRedirectToStore]).toEqual([false, false]);
  });

  it('fails for a switch given as a text', () => {
    expect(() => DeeplinkModel.fromJson({ show_only_deeplink: 'true' })).toThrow(RecordReadError);
  });

  it('stores the count 3 and fields 1 to 3, each required', () => {
    const bytes = encode(DeeplinkModel.fromJson({ always_redirect_to_store: true }));
    // The kind byte is the type id plus 32, here 192; the count and the first field number follow.
    expect([...bytes.slice(0, 3)]).toEqual([160 + 32, 3, 1]);
    expect(() =>
      decode(
        numberedEntry(160, [
          [1, 'm'],
          [2, false],
        ]),
      ),
    ).toThrow('field number 3 is missing');
    // All three numbers are present here, so the failure comes from the text in field 2, where a
    // switch belongs.
    expect(() =>
      decode(
        numberedEntry(160, [
          [1, 'm'],
          [2, 'no'],
          [3, true],
        ]),
      ),
    ).toThrow(RecordReadError);
  });
});
