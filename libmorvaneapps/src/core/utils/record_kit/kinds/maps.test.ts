/*
 * Checks two map kinds through a `Holder` record: one rewrites each entry through `Line`, the
 * other filters out empty texts.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord } from '../define_record';
import { field } from '../field';
import { FrozenMap } from '../frozen';
import { RecordReadError } from '../record_read_error';
import { kinds } from '.';

class Line extends defineRecord('Line', {
  id: field.text('id').at(1),
  extra: field.text('extra').orNull().at(2),
}) {}

class Holder extends defineRecord('Holder', {
  byId: field
    .of(
      'byId',
      kinds.entryMap<Line>(() => Line, { keyInto: 'id', onlyWhenAbsent: false }),
    )
    .withDefault(() => new FrozenMap())
    .at(1),
  links: field
    .of('links', kinds.nonEmptyTextMap)
    .withDefault(() => new FrozenMap())
    .at(2),
}) {}

describe('map kinds', () => {
  it('keep entries as their writer maps, with the entry key put over any value the entry holds', () => {
    // The entry's id differs from its key to show that the key wins; `unknown` disappears because
    // only what `Line` writes is kept.
    const doc = { byId: { k1: { id: 'other', extra: 'x', unknown: 1 } } };
    const holder = Holder.fromJson(doc);
    expect([...holder.byId.get('k1')!]).toEqual([
      ['id', 'k1'],
      ['extra', 'x'],
    ]);
    // The key goes into a copy, so the source document stays as it was.
    expect(doc.byId.k1.id).toBe('other');
    // Needs a `Map`, since a plain object would turn the key 1 into a text.
    expect(() => Holder.fromJson({ byId: new Map([[1, {}]]) })).toThrow('Holder.byId: keys must be texts');
  });

  it('leave out links that are empty or none', () => {
    const links = Holder.fromJson({ links: { en: 'https://v/en', fr: null, de: '' } }).links;
    expect([...links]).toEqual([['en', 'https://v/en']]);
    // Only empty or none values are dropped; a number still fails.
    expect(() => Holder.fromJson({ links: { en: 1 } })).toThrow(RecordReadError);
  });
});
