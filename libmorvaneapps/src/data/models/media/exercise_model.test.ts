/*
 * Checks how an exercise is read from a document, which video link it gives for a language, what
 * survives the local store, and what its harvest map holds. Records come from fromJson and are
 * then inspected directly, passed through decode(encode(record)), or written with toMap under a
 * fixed clock. The store and harvest cases pin down edge values: dates around the epoch, an absent
 * aspect ratio and an empty default link.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { ExerciseModel } from './exercise_model';
import { ts } from '@libmorvaneapps/testing/media_and_member_documents';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

const L = 'https://v/squat';

describe('ExerciseModel', () => {
  it('reads per-language links and picks one per language; without links it has none', () => {
    const byLanguage = ExerciseModel.fromJson({ 'video-url': { en: L, de: null } });
    expect(byLanguage.videoUrl).toBe('');
    expect(byLanguage.localizedVideoUrls?.size).toBe(2);
    // 'de' is listed with a null link and 'fr' isn't listed at all; both give ''.
    expect(['en', 'de', 'fr'].map((lang) => byLanguage.getVideoUrl(lang))).toEqual([L, '', '']);
    const single = ExerciseModel.fromJson({ 'video-url': L });
    expect(single.localizedVideoUrls).toBeNull();
    expect(single.getVideoUrl('de')).toBe(L);
    // With no "video-url" the answer is null, not the '' that a map of links leads to.
    expect(ExerciseModel.fromJson({}).getVideoUrl('en')).toBeNull();
  });

  it('takes the release date from "releaseDateTimestamp" when it holds a value, else from "release-date"', () => {
    const first = ExerciseModel.fromJson({
      releaseDateTimestamp: ts('2024-05-01T00:00:00Z'),
      'release-date': ts('2020-01-01T00:00:00Z'),
    });
    expect(first.releaseDateTimestamp!.toUtc().year).toBe(2024);
    expect(first.modifiedDate!.equals(first.releaseDateTimestamp)).toBe(true);
    // A null under the first key counts as no value, so the search goes on to "release-date".
    const fallback = ExerciseModel.fromJson({
      releaseDateTimestamp: null,
      'release-date': ts('2020-01-01T00:00:00Z'),
    });
    expect(fallback.releaseDateTimestamp!.toUtc().year).toBe(2020);
  });

  it('reads defaults: an empty image link, "all", no aspect ratio; an integer ratio as a real', () => {
    const exercise = ExerciseModel.fromJson({});
    expect([exercise.imageUrl, exercise.availableInLanguage, exercise.aspectRatio]).toEqual([
      '',
      'all',
      null,
    ]);
    // A whole-number ratio is accepted and kept as a real, hence 1.0 in the text form.
    expect(String(ExerciseModel.fromJson({ 'aspect-ratio': 1 }))).toContain('aspectRatio: 1.0');
    expect(() => ExerciseModel.fromJson({ 'image-url': 3 })).toThrow('ExerciseModel.image-url:');
  });

  it('comes back from the local store with ratio 0, an empty link map, and no date at or before the epoch', () => {
    // The two dates sit on either side of the limit: 0 ms after the epoch comes back as null, 1 ms
    // after it survives.
    const exercise = ExerciseModel.fromJson({
      'video-url': L,
      'release-date': ts('1970-01-01T00:00:00Z'),
      'modified-date': ts('1970-01-01T00:00:00.001Z'),
    });
    const back = decode(encode(exercise)) as ExerciseModel;
    expect(back.aspectRatio).toBe(0);
    // The map was null before storing; being empty, it still leaves the default link as the answer
    // for 'de'.
    expect(back.localizedVideoUrls?.size).toBe(0);
    expect(back.getVideoUrl('de')).toBe(L);
    expect(back.releaseDateTimestamp).toBeNull();
    expect(back.modifiedDate?.millisecondsSinceEpoch).toBe(1);
  });

  it("writes the harvest map with the clock's time in UTC and the aspect ratio only when set", () => {
    const clock = new FixedClock(DateTime.utc(2025, 1, 1));
    const map = ExerciseModel.fromJson({ 'video-url': { en: L } }).toMap(clock);
    // The release date keeps its key although this document has none, while the unset aspect ratio
    // gets no key. The list also fixes the order of the keys.
    expect(Object.keys(map)).toEqual([
      'name',
      'description',
      'type',
      'modified-date',
      'release-date',
      'video-url',
    ]);
    expect((map['modified-date'] as DateTime).equals(DateTime.utc(2025, 1, 1))).toBe(true);
    expect(map['video-url']).toBe('');
    // Moving the clock shows that the time comes from the clock at each writing.
    clock.set(DateTime.utc(2025, 1, 2));
    expect((ExerciseModel.fromJson({}).toMap(clock)['modified-date'] as DateTime).day).toBe(2);
  });
});
