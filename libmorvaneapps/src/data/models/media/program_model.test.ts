/*
 * Covers programs and collections, from reading a document through the store to the harvest map.
 * Both reshape nested maps into entries with a fixed set of keys, so the cases check the key lists
 * exactly and also that the caller's document stays as it was. Further cases settle which date key
 * wins, what absent values turn into after storing, and that a record brought back still counts as
 * a media item.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { CollectionModel, ProgramModel, UpSellMediaModel } from '../catalogue_records';
import { isMediaModel } from './media_model';
import { buildRecord, RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { modified, released, samples } from '@libmorvaneapps/testing/catalogue_documents';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

const roundTrip = <T>(value: T): T => decode(encode(value)) as T;

describe('ProgramModel', () => {
  it('keeps each item as exactly its four keys under its id, and reads it back with that id', () => {
    const program = ProgramModel.fromJson(samples.program);
    expect([...program.listMedias.keys()]).toEqual(['i2', 'i1']);
    const intro = program.listMedias.get('i2')!;
    // The id is not among the four keys; it exists only as the key of the surrounding map.
    expect([...intro.keys()]).toEqual(['name', 'order', 'link', 'type']);
    // The id therefore has to be handed over beside the entry. isDelete and downloadTaskId are not
    // in the entry either and start as false and null.
    const item = UpSellMediaModel.fromItem(intro, 'i2');
    expect([item.documentId, item.mediaType, item.order, item.isDelete, item.downloadTaskId]).toEqual([
      'i2',
      'video',
      2,
      false,
      null,
    ]);
  });

  it.each([
    [{ 'media-list': { i: { link: 'l', order: 2.5 } } }, 'order'],
    [{ 'media-list': { i: 'l' } }, 'media-list'],
    [{ resources: ['r'] }, 'resources'],
    [{ 'overlay-alpha': '1' }, 'overlay-alpha'],
  ])('fails alone on %j', (doc, key) => {
    expect(() => ProgramModel.fromJson(doc)).toThrow(RecordReadError);
    // Only the key is matched, without the record's name, because in the first row the wrong
    // value, 2.5 where a whole number is needed, sits inside an item and not in the program's own
    // fields.
    expect(() => ProgramModel.fromJson(doc)).toThrow(key);
  });

  it('keeps a copy of its document with "resources" filled in, and changes no caller map', () => {
    const doc = { docId: 'p', 'release-date': released, 'overlay-alpha': 1 };
    const program = ProgramModel.fromJson(doc);
    // "resources" is added to the program's own copy, so the caller's object must still show just
    // the three keys it came with.
    expect(Object.keys(doc)).toEqual(['docId', 'release-date', 'overlay-alpha']);
    expect(program.rawMap.get('resources')).toEqual([]);
    expect(program.rawMap.get('docId')).toBe('p');
    // A program's release date is never read from its document.
    expect(program.releaseDateTimestamp).toBeNull();
    expect([program.overlayAlpha, program.availableInLanguage, program.tags]).toEqual([1, 'all', []]);
    // The raw document survives storing with its timestamp intact, so the release date can still
    // be found there although the field is null.
    expect(roundTrip(program).rawMap.get('release-date')).toEqual(released);
  });

  it('comes back from the store with empty texts for absent ones', () => {
    const back = roundTrip(ProgramModel.fromJson({}));
    expect([back.documentId, back.name, back.description, back.imageUrl, back.overlayHex]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    // Only the texts turn from absent to empty; an absent date stays null.
    expect(back.releaseDateTimestamp).toBeNull();
    // isMediaModel tests with instanceof, so this holds only if decoding rebuilds a real
    // ProgramModel and not a plain object with the same fields.
    expect(isMediaModel(back)).toBe(true);
  });
});

describe('CollectionModel', () => {
  it('prefers "releaseDateTimestamp" while it holds a value', () => {
    const both = CollectionModel.fromJson({ releaseDateTimestamp: released, 'release-date': modified });
    expect(both.releaseDateTimestamp!.millisecondsSinceEpoch).toBe(released.toMillis());
    // A key that is present but null counts as absent, so "release-date" is used.
    const fallback = CollectionModel.fromJson({ releaseDateTimestamp: null, 'release-date': modified });
    expect(fallback.releaseDateTimestamp!.millisecondsSinceEpoch).toBe(modified.toMillis());
  });

  it('keeps its sections as rows, a section without "refKey" taking its key, and changes no caller map', () => {
    const doc = { 'media-category': { s1: { name: 'S', medias: { b: 2, a: 1 }, extra: true } } };
    const collection = CollectionModel.fromJson(doc);
    // The section still has its extra key and has gained no "refKey", so the rows were built apart
    // from the document.
    expect(doc['media-category'].s1).toEqual({ name: 'S', medias: { b: 2, a: 1 }, extra: true });
    const row = collection.subCategories.get('s1')!;
    // Each row gets these six keys in this order whatever the section held: "extra" is dropped,
    // while "order" and "description" appear although the section has neither.
    expect([...row.keys()]).toEqual(['refKey', 'name', 'order', 'medias', 'scroll_direction', 'description']);
    expect([row.get('refKey'), row.get('scroll_direction')]).toEqual(['s1', 'horizontal']);
    // The key filled in while reading is stored with the row.
    expect(roundTrip(collection).subCategories.get('s1')!.get('refKey')).toBe('s1');
  });

  it('reads the defaults of a document that lacks them', () => {
    // The overlay is given as null, not left out, and still reads as 0.
    const collection = CollectionModel.fromJson({ name: 'A\\nB', 'overlay-alpha': null });
    expect(collection.name).toBe('A\nB');
    expect([collection.overlayAlpha, collection.availableInLanguage, collection.tags]).toEqual([
      0,
      'all',
      [],
    ]);
    expect([collection.isShowAsRectangle, collection.subCategories.size]).toEqual([false, 0]);
    // A flag must be a real boolean; the text 'yes' is refused.
    expect(() => CollectionModel.fromJson({ isShowAsRectangle: 'yes' })).toThrow('isShowAsRectangle');
  });

  it('builds the empty collection that a link to an unknown collection opens', () => {
    // No document is read here. Type, flag and language come from the fields' defaults, while id
    // and name stay null, so code that opens such a collection must cope with both.
    const empty = buildRecord(CollectionModel, {});
    expect([empty.type, empty.isShowAsRectangle, empty.availableInLanguage]).toEqual([
      MediaType.COLLECTION,
      false,
      'all',
    ]);
    expect([empty.documentId, empty.name, empty.subCategories.size]).toEqual([null, null, 0]);
  });

  it('harvests its sections with the UTC time of writing', () => {
    const clock = new FixedClock(DateTime.utc(2024, 3, 1));
    const collection = CollectionModel.fromJson(samples.collection);
    const map = collection.toMap(clock);
    // The comparison is of an ordered list, so moving, adding or dropping a row of the harvest
    // table breaks it.
    expect(Object.keys(map)).toEqual([
      'name',
      'image-url',
      'overlay-alpha',
      'overlay-hex',
      'modified-date',
      'release-date',
      'isShowAsRectangle',
      'media-category',
    ]);
    expect((map['modified-date'] as DateTime).equals(DateTime.utc(2024, 3, 1))).toBe(true);
    // Moving the clock between two calls shows that the time is taken at each toMap call and not
    // kept from the first.
    clock.set(DateTime.utc(2024, 3, 2));
    expect((collection.toMap(clock)['modified-date'] as DateTime).day).toBe(2);
    // toBe demands the very same object: the harvest map shares the sections with the collection,
    // so changing them there would change the record.
    expect(map['media-category']).toBe(collection.subCategories);
  });
});
