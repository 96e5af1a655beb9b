/*
 * Covers the upsell category from its document to the harvest map and the store. Its items arrive
 * as a map from media id to position and are held as a list sorted by that position. The cases
 * follow that list: how it is ordered, that the harvest map leaves it out, and that the store
 * returns it in the same order. The last one feeds the reader a hand-built entry.
 */
import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '@morvane/platform/boxstore';
import { UPDataParser, UpSellCategoryModel } from './up_sell_category_model';
import { UpSellSubCategory } from './up_sell_sub_category';
import { decode, encode, registry } from '@libmorvaneapps/testing/store_codec';

describe('UpSellCategoryModel', () => {
  it('orders the items by position, equal positions in map order', () => {
    // "m2" and "m3" share position 2 and keep the order they have in the map, so the sort must be
    // stable.
    const c = UpSellCategoryModel.fromJson({ 'category-medias': { m2: 2, m1: 1, m3: 2 } });
    expect(c.contentMedias.map((i) => [i.order, i.mediaId])).toEqual([
      [1, 'm1'],
      [2, 'm2'],
      [2, 'm3'],
    ]);
    expect(UpSellCategoryModel.fromJson({}).contentMedias).toEqual([]);
  });

  it('reads the name as text with lower-case line breaks only, "null" when absent', () => {
    expect(UpSellCategoryModel.fromJson({}).name).toBe('null');
    expect(UpSellCategoryModel.fromJson({ name: 'A\\nB\\NC' }).name).toBe('A\nB\\NC');
  });

  it.each([
    [{ 'category-medias': ['m1'] }, 'UpSellCategoryModel.category-medias'],
    [{ 'category-medias': { m1: 1.5 } }, 'entry "m1"'],
    [{ order: 2.5 }, 'UpSellCategoryModel.order'],
    [{ 'overlay-alpha': '0.5' }, 'UpSellCategoryModel.overlay-alpha'],
    [{ 'image-url': 1 }, 'UpSellCategoryModel.image-url'],
  ])('fails for %j', (doc, message) => {
    // For a bad position the expected message names the entry, since the key alone would not tell
    // which item is at fault.
    expect(() => UpSellCategoryModel.fromJson(doc)).toThrow(message);
  });

  it('writes the harvest map without the items', () => {
    const c = UpSellCategoryModel.fromJson({
      docId: 'b1',
      name: 'Bundle',
      order: 3,
      'category-medias': { m: 0 },
    });
    expect(UPDataParser.toJson(c)).toEqual({
      docId: 'b1',
      name: 'Bundle',
      'image-url': null,
      order: 3,
      'overlay-alpha': null,
      'overlay-hex': null,
    });
  });

  it('comes back from the store with empty values for none and the items in order', () => {
    const c = UpSellCategoryModel.fromJson({ docId: 'b1', name: 'B', 'category-medias': { m2: 2, m1: 1 } });
    const bytes = encode(c);
    const back = decode(bytes) as UpSellCategoryModel;
    expect([back.order, back.imageUrl, back.overlayAlpha, back.overlayHex]).toEqual([0, '', 0, '']);
    expect(back.contentMedias.map((i) => i.mediaId)).toEqual(['m1', 'm2']);
    expect(back.contentMedias[0]).toBeInstanceOf(UpSellSubCategory);
    // Equal bytes show that the items were already sorted when first written, although the
    // document lists "m2" first.
    expect(encode(back)).toEqual(bytes);
  });

  it('fails on a stored item that is not a map', () => {
    const w = new BinaryWriterImpl(registry);
    // The entry is written by hand because a record read from a document could not hold such an
    // item. The calls must follow the field order the adapter reads; only the list at the end is
    // wrong, with a text where a map belongs.
    w.writeByte(60 + 32);
    for (const text of ['b1', 'B', '']) w.writeString(text);
    w.writeInt(0);
    w.writeDouble(0);
    w.writeString('');
    w.writeList(['m1']);
    // The failure names the record's field, not the document key "category-medias", as the value
    // came from the store.
    expect(() => decode(w.toBytes())).toThrow('UpSellCategoryModel.contentMedias');
  });
});
