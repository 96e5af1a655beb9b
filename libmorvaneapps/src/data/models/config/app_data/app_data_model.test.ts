/*
 * Checks the app data document and its sections in both directions: from document maps to records,
 * and from records to stored bytes and back. Documents are forgiving about absent and null values
 * but strict about wrong types. Stored entries are strict about missing fields as well. Two entry
 * layouts appear: numbered fields, which are taken apart and rebuilt through the codec helpers,
 * and plain values in a fixed order, which are read one by one.
 */
import { describe, expect, it } from 'vitest';
import { ValueKind } from '@morvane/platform/boxstore';
import {
  AppDataModel,
  AppInfoModel,
  DefaultValuesModel,
  I18nSettingModel,
  SearchTagConfigModel,
  TagCategoryModel,
  TagModel,
} from '../config_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import {
  decode,
  encode,
  entryReader,
  numberedEntry,
  parseNumbered,
} from '@libmorvaneapps/testing/store_codec';

describe('app data document', () => {
  it('puts in every section default for an empty map, a null section or an empty section', () => {
    const empty = AppDataModel.fromJson({});
    expect(empty.blackListUrls).toEqual([]);
    expect(empty.appInfo.vimeoCommunityFolderId).toBe(0);
    expect(empty.i18n.supportedLanguages.size).toBe(0);
    const sections = [
      'i18n',
      'default_values',
      'search_tag_config',
      'app_info',
      'reminder_setting',
      'video_sdk_config',
    ];
    // All six sections are set to null here and to an empty map below; both documents must equal
    // the one read from no data at all.
    const asNull = Object.fromEntries(sections.map((key) => [key, null]));
    const asEmpty = Object.fromEntries(sections.map((key) => [key, {}]));
    expect(AppDataModel.fromJson({ ...asNull, black_list_urls: null }).equals(empty)).toBe(true);
    expect(AppDataModel.fromJson(asEmpty).equals(empty)).toBe(true);
  });

  it('keeps the sections as records in the written map', () => {
    const data = AppDataModel.fromJson({ black_list_urls: ['b', 'a'] });
    const json = data.toJson();
    expect(Object.keys(json)).toEqual([
      'i18n',
      'default_values',
      'search_tag_config',
      'black_list_urls',
      'app_info',
      'reminder_setting',
      'video_sdk_config',
    ]);
    // The section is the same object the record holds, not a map made from it.
    expect(json.app_info).toBe(data.appInfo);
    expect(json.black_list_urls).toEqual(['b', 'a']);
    // The cast only gets past the compiler's readonly check; the list itself refuses changes at
    // run time.
    expect(() => (data.blackListUrls as string[]).push('c')).toThrow();
  });

  // One wrong value anywhere fails the complete read instead of falling back to that section's
  // default. The message gives the path, and for a list of texts the element's index counted from
  // 0: "ads" is element 0, so the number 7 is reported as element 1.
  it.each([
    [{ app_info: [] }, 'AppDataModel.app_info: must be a map'],
    [{ black_list_urls: 'ads' }, 'AppDataModel.black_list_urls: must be a list'],
    [{ black_list_urls: ['ads', 7] }, 'AppDataModel.black_list_urls: element 1 must be a text'],
    [
      { app_info: { vimeo_community_folder_Id: '12' } },
      'AppDataModel.app_info.AppInfoModel.vimeo_community_folder_Id',
    ],
    [{ i18n: { supported_languages: ['en'] } }, 'AppDataModel.i18n.I18nSettingModel.supported_languages'],
    [{ search_tag_config: { tag_category: [{ tags: ['calm'] }] } }, 'SearchTagConfigModel.tag_category'],
  ])('fails the whole document for %j', (doc, message) => {
    expect(() => AppDataModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => AppDataModel.fromJson(doc)).toThrow(message);
  });

  it('stores fields 1 to 6 and 8, with no field 7, and fails an entry that lacks one', () => {
    const { count, fields } = parseNumbered(encode(AppDataModel.fromJson({ black_list_urls: ['x'] })));
    expect(count).toBe(7);
    // A nested record's kind is its type id plus 32, so the languages section with id 97 appears
    // as 129 and the live video section with id 214 as 246. The list of blocked addresses uses a
    // built-in kind instead.
    expect(fields.map((f) => [f.slot, f.kind])).toEqual([
      [1, 97 + 32],
      [2, 110 + 32],
      [3, 118 + 32],
      [4, ValueKind.textList],
      [5, 131 + 32],
      [6, 133 + 32],
      [8, 214 + 32],
    ]);
    // Leaves out the live video section. Its field is not nullable, so the missing number is an
    // error here, though an absent section in a document gets a default.
    const withoutVideo = fields.filter((f) => f.slot !== 8).map((f) => [f.slot, f.value] as const);
    expect(() => decode(numberedEntry(98, withoutVideo))).toThrow('field number 8 is missing');
    // Field 4 is still a list but now holds the number 1, which shows that stored elements are
    // checked too.
    const listOfNumbers = fields.map((f) => [f.slot, f.slot === 4 ? [1] : f.value] as const);
    expect(() => decode(numberedEntry(98, listOfNumbers))).toThrow(RecordReadError);
  });
});

describe('app info', () => {
  // The fraction is cut off towards zero: -3.7 becomes -3, where rounding down would give -4. Null
  // counts as absent and gives 0.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [null, 0],
  ])('reads the folder number %j as %j', (value, expected) => {
    expect(AppInfoModel.fromJson({ vimeo_community_folder_Id: value }).vimeoCommunityFolderId).toBe(expected);
  });

  // The real key ends in "_Id" with a capital letter, so the lower-case spelling is an unknown key
  // and the field keeps its default of 0.
  it('matches the folder key exactly', () => {
    expect(AppInfoModel.fromJson({ vimeo_community_folder_id: 12 }).vimeoCommunityFolderId).toBe(0);
  });
});

describe('default images', () => {
  // The values are numbered by their expected position, so two swapped fields would show up as a
  // wrong order.
  it('stores the five addresses in their positions', () => {
    const images = DefaultValuesModel.fromJson({
      profile_image: '1',
      meal_plan_image: '2',
      class_complete_animation: '3',
      my_challenge_image: '4',
      my_routine_image: '5',
    });
    // Five texts are read straight after one another, with no field numbers between them; this
    // layout depends on order alone.
    const reader = entryReader(encode(images), 110);
    expect([1, 2, 3, 4, 5].map(() => reader.readString())).toEqual(['1', '2', '3', '4', '5']);
    // Nothing may follow the fifth text, so an added field would fail here.
    expect(reader.availableBytes).toBe(0);
  });
});

describe('languages', () => {
  it('reads "defaultLanguage" only under its own spelling', () => {
    expect(I18nSettingModel.fromJson({ default_language: 'de' }).defaultLanguage).toBe('');
    expect(I18nSettingModel.fromJson({ defaultLanguage: null }).defaultLanguage).toBe('');
    expect(I18nSettingModel.fromJson({ defaultLanguage: 'de' }).defaultLanguage).toBe('de');
  });

  // The byte order is part of the cache format: an entry has no field numbers to tell the flag,
  // the text and the map apart.
  it('stores a flag byte, a text and the language map in order, reading any flag byte above 0 as on', () => {
    const i18n = I18nSettingModel.fromJson({
      enabled: false,
      defaultLanguage: 'en',
      // A Map keeps integer-like keys where they are; a plain object would move them first.
      supported_languages: new Map([
        ['sv', 'Svenska'],
        ['en', 'English'],
        ['1', 'One'],
      ]),
    });
    const bytes = encode(i18n);
    const reader = entryReader(bytes, 97);
    expect([reader.readByte(), reader.readString()]).toEqual([0, 'en']);
    // The key "1" must stay last, as it was put in; an ordinary object would list it first.
    expect([...(reader.readMap() as Map<string, unknown>).keys()]).toEqual(['sv', 'en', '1']);
    const back = decode(bytes) as I18nSettingModel;
    expect(back.equals(i18n)).toBe(true);
    expect([...back.supportedLanguages.keys()]).toEqual(['sv', 'en', '1']);
    // Byte 0 is the type tag, so byte 1 is the flag. It was written as 0 for off and is changed to
    // 2, which must read as on.
    bytes[1] = 2;
    expect((decode(bytes) as I18nSettingModel).enabled).toBe(true);
    // This entry is only the type tag, 97 + 32 = 129, and ends before the flag byte.
    expect(() => decode(Uint8Array.of(97 + 32))).toThrow('Not enough bytes available.');
  });
});

describe('search tags', () => {
  it('reads missing lists as empty ones and writes nested records as maps', () => {
    expect(SearchTagConfigModel.fromJson({ enabled: true }).tagCategory).toEqual([]);
    expect(TagCategoryModel.fromJson({ key: 'mood' }).tags).toEqual([]);
    const config = SearchTagConfigModel.fromJson({
      tag_category: [{ key: 'mood', tags: [{ key: 'calm' }] }],
    });
    // Unlike the app data root, this record writes its nested records as plain maps, at both
    // levels, with the absent names filled in.
    expect(config.toJson()).toEqual({
      enabled: false,
      tag_category: [{ key: 'mood', name: '', tags: [{ key: 'calm', name: '' }] }],
    });
    expect(config.tagCategory[0].tags[0]).toBeInstanceOf(TagModel);
  });

  // Type id 116 is the tag category. A document without tags gives an empty list, but a stored
  // category without field 3 fails, and so does one whose list holds a text instead of a tag
  // record.
  it('fails a stored category that lacks its tags', () => {
    expect(() =>
      decode(
        numberedEntry(116, [
          [1, 'k'],
          [2, 'n'],
        ]),
      ),
    ).toThrow('field number 3 is missing');
    expect(() =>
      decode(
        numberedEntry(116, [
          [1, 'k'],
          [2, 'n'],
          [3, ['not a tag']],
        ]),
      ),
    ).toThrow(RecordReadError);
  });
});
