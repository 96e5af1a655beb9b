/*
 * Reads class, audio class and resource records from plain documents and checks their fields,
 * their harvest maps and what the local store gives back. Most cases start with fromJson and then
 * look at the record itself, at toMap, or at decode(encode(record)). The store path is checked
 * apart from the document path because it doesn't return the same values: an absent number comes
 * back as 0 and an absent text as ''. Each case builds its own records, so the order of the cases
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { ClassAudioModel } from './class_audio_model';
import { ClassModel } from './class_model';
import { ResourceListModel } from './resource_list_model';
import { fullDocuments, ts } from '@libmorvaneapps/testing/media_and_member_documents';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

const L = 'https://v/en';

describe('ClassModel', () => {
  // The default of 1 covers an explicit null as well as an absent key.
  it.each([
    [{}, 1],
    [{ minutes: null }, 1],
    [{ minutes: 30 }, 30],
  ])('reads "minutes" of %j as %d', (doc, minutes) => {
    expect(ClassModel.fromJson(doc).minutes).toBe(minutes);
  });

  // Each row breaks one key, and the error must name the document key ('video-url'), not the field
  // (videoUrl). 12.5 fails because minutes must be a whole number. A null "health_sync_type" fails
  // although an absent one takes a default, since that field is declared with failsOnNull.
  it.each([
    [{ minutes: 12.5 }, 'minutes'],
    [{ 'video-url': 3 }, 'video-url'],
    [{ resources: [1] }, 'resources'],
    [{ resources: 'x' }, 'resources'],
    [{ tags: {} }, 'tags'],
    [{ 'overlay-alpha': '0.5' }, 'overlay-alpha'],
    [{ 'aspect-ratio': true }, 'aspect-ratio'],
    [{ 'release-date': '2024-01-01' }, 'release-date'],
    [{ availableInLanguage: 1 }, 'availableInLanguage'],
    [{ health_sync_type: null }, 'health_sync_type'],
  ])('fails a document with %j', (doc, key) => {
    expect(() => ClassModel.fromJson(doc)).toThrow(`ClassModel.${key}:`);
  });

  it('reads per-language links, and picks the link for a language', () => {
    const byLanguage = ClassModel.fromJson({ 'video-url': { 'en-US': L, de: null } });
    expect(byLanguage.videoUrl).toBe('');
    // The null link for 'de' is kept as an entry with '', so the language still counts as listed.
    expect([...byLanguage.localizedVideoUrls!]).toEqual([
      ['en-US', L],
      ['de', ''],
    ]);
    // 'de' and 'fr' both give '' but by different routes: 'de' has its own entry '', which ??
    // accepts, while 'fr' has no entry and falls back to videoUrl, which is '' when the document
    // holds a map.
    expect(['de', 'fr', 'en-US'].map((lang) => byLanguage.getUrl(lang))).toEqual(['', '', L]);
    const single = ClassModel.fromJson({ 'video-url': L });
    expect(single.localizedVideoUrls).toBeNull();
    expect(single.getUrl('de')).toBe(L);
  });

  it('keeps a copy of its document with the resources filled in, and leaves the given map alone', () => {
    const doc = { docId: 'c1', name: 'x' };
    const record = ClassModel.fromJson(doc);
    expect(record.resources).toEqual([]);
    // The empty list appears in the record's copy only; the document passed in must still lack the
    // key afterwards.
    expect(record.rawMap.get('resources')).toEqual([]);
    expect(record.rawMap.get('docId')).toBe('c1');
    expect(doc).toEqual({ docId: 'c1', name: 'x' });
    // The cast gets past the read-only type, so that the refusal at run time is what gets tested.
    expect(() => (record.rawMap as Map<string, unknown>).set('a', 1)).toThrow();
  });

  it('takes the release date from "releaseDateTimestamp" first, and the modified date from it when absent', () => {
    const record = ClassModel.fromJson({
      releaseDateTimestamp: ts('2024-05-01T00:00:00Z'),
      'release-date': ts('2020-01-01T00:00:00Z'),
    });
    expect(record.releaseDateTimestamp!.toUtc().year).toBe(2024);
    // The modified date defaults to the release date already chosen, so it is the 2024 value and
    // not the one under "release-date".
    expect(record.modifiedDate!.equals(record.releaseDateTimestamp)).toBe(true);
  });

  // An absent key and an unknown text differ: the first gives WORKOUT, the second NONE.
  it.each([
    [{}, HealthSyncType.WORKOUT],
    [{ health_sync_type: 'yoga' }, HealthSyncType.NONE],
    [{ health_sync_type: 'mindfulness' }, HealthSyncType.MINDFULNESS],
  ])('reads the health kind of %j', (doc, kind) => {
    expect(ClassModel.fromJson(doc).healthSyncType).toBe(kind);
  });

  it('after the local store has an aspect ratio of 0, an empty link map, and the same link choice', () => {
    const back = decode(encode(ClassModel.fromJson({ 'video-url': L }))) as ClassModel;
    // The ratio was null before storing. As 0 it counts as present, so toMap now writes a key that
    // it leaves out for a freshly read class without a ratio.
    expect(back.aspectRatio).toBe(0);
    expect(back.toMap()['aspect-ratio']).toBe(0);
    // The map was null before storing. An empty map has no entry for 'de' either, so getUrl still
    // ends at the default link.
    expect(back.localizedVideoUrls?.size).toBe(0);
    expect(back.getUrl('de')).toBe(L);
    expect(back.healthSyncType).toBe(HealthSyncType.WORKOUT);
    expect(back.releaseDateTimestamp).toBeNull();
  });

  it('writes the harvest map with the time of writing in UTC and the resource records themselves', () => {
    const clock = new FixedClock(DateTime.utc(2025, 1, 2, 3, 4, 5));
    const record = ClassModel.fromJson(fullDocuments.classDoc);
    const map = record.toMap(clock);
    expect((map['modified-date'] as DateTime).equals(DateTime.utc(2025, 1, 2, 3, 4, 5))).toBe(true);
    // The date goes into the map as the same object, with no conversion to a database timestamp.
    expect(map['release-date']).toBe(record.releaseDateTimestamp);
    expect(map.type).toBe('class');
    expect((map.resources as unknown[])[0]).toBeInstanceOf(ResourceListModel);
    // The key names videoUrl before localizedVideoUrls, and what is written is the empty default
    // link, not the map of links.
    expect(map['video-url']).toBe('');
    expect('aspect-ratio' in ClassModel.fromJson({}).toMap(clock)).toBe(false);
    expect(String(record).startsWith('ClassModel(type: MediaType.CLASS, documentId: doc-1, ')).toBe(true);
  });
});

describe('ClassAudioModel', () => {
  it('reads a text link with an empty map, and a per-language map with an empty default link', () => {
    const single = ClassAudioModel.fromJson({ 'audio-url': L });
    // With a single link the map is empty here, where a class has null.
    expect(single.localizedAudioUrls.size).toBe(0);
    expect(single.getUrl('fr')).toBe(L);
    const byLanguage = ClassAudioModel.fromJson({ 'audio-url': { 'en-US': L, de: null } });
    expect(byLanguage.audioUrl).toBe('');
    expect(['en-US', 'de', 'fr'].map((lang) => byLanguage.getUrl(lang))).toEqual([L, '', '']);
  });

  // The link is required for an audio class, so an absent key fails too; a class accepts a
  // document without "video-url".
  it.each([{}, { 'audio-url': null }, { 'audio-url': 4 }])(
    'fails without a usable "audio-url": %j',
    (doc) => {
      expect(() => ClassAudioModel.fromJson(doc)).toThrow('ClassAudioModel.audio-url:');
    },
  );

  it('differs from a class: no default minutes, only "release-date", mindfulness by default', () => {
    // The date stands under a key that an audio class doesn't read, and 'unknown' is no known
    // health kind, so the results are null and NONE. Only an absent kind gives MINDFULNESS.
    const record = ClassAudioModel.fromJson({
      'audio-url': L,
      releaseDateTimestamp: ts('2024-05-01T00:00:00Z'),
      health_sync_type: 'unknown',
    });
    expect(record.minutes).toBeNull();
    expect(record.releaseDateTimestamp).toBeNull();
    expect(record.healthSyncType).toBe(HealthSyncType.NONE);
    expect(ClassAudioModel.fromJson({ 'audio-url': L }).healthSyncType).toBe(HealthSyncType.MINDFULNESS);
    const map = record.toMap();
    expect(map['audio-url']).toBe(L);
    expect(map.type).toBe('class-audio');
    expect('resources' in map || 'video-url' in map).toBe(false);
  });

  it('comes back from the local store with 0 minutes, aspect ratio 0, an empty video map and link', () => {
    const back = decode(encode(ClassAudioModel.fromJson({ 'audio-url': L }))) as ClassAudioModel;
    // Minutes were null before storing and come back as 0.
    expect([back.minutes, back.aspectRatio, back.videoUrl, back.localizedVideoUrls?.size]).toEqual([
      0,
      0,
      '',
      0,
    ]);
  });

  it('is never equal to a class', () => {
    // The audio link must be given for fromJson to succeed, and '' is enough.
    expect(ClassAudioModel.fromJson({ 'audio-url': '' }).equals(ClassModel.fromJson({}))).toBe(false);
  });
});

describe('ResourceListModel', () => {
  it('writes its four document keys, none as null, never the local download state', () => {
    const read = ResourceListModel.fromJson({ title: 'Guide', url: 'https://r' });
    expect(read.icon).toBeNull();
    // Absent values keep their keys with null, and any download field in the output would make
    // this comparison fail.
    expect(read.toJson()).toEqual({ 'icon-id': null, title: 'Guide', type: null, url: 'https://r' });
  });

  it('comes back from the local store with an empty task id and progress 0, so no longer equal', () => {
    const read = ResourceListModel.fromJson({ title: 'Guide' });
    const back = decode(encode(read)) as ResourceListModel;
    // The icon was null when read, and null and '' are different values to equals.
    expect([back.icon, back.downloadTaskId, back.downloadProgress]).toEqual(['', '', 0]);
    expect(back.equals(read)).toBe(false);
  });
});
