/*
 * Pins down how guide and plan records are built from documents, brought back from the store and
 * written out for the harvest. Most cases call fromJson and look at fields or getters; those about
 * the store send the record through encode and decode first, because some absent values come back
 * changed, such as a missing aspect ratio as 0. A fixed clock supplies the time of writing, so the
 * harvest's date can be compared exactly. Wrong types must raise an error that names the record
 * and the key.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '@morvane/platform/cloud';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import {
  GuideContentModel,
  GuideModel,
  GuidePropertiesModel,
  PlanGuideCategory,
  PlanModel,
  effectiveAspectRatio,
} from '../catalogue_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { modified, released, samples } from '@libmorvaneapps/testing/catalogue_documents';
import { decode, encode, numberedEntry } from '@libmorvaneapps/testing/store_codec';

/**
 * Any difference between argument and result is what storing does to a record. The cast is
 * unchecked, so the type of the result is assumed, not verified.
 */
const roundTrip = <T>(value: T): T => decode(encode(value)) as T;

describe('GuideModel', () => {
  // One key feeds two fields: a map fills localizedVideoUrls, a text fills videoUrl. With a map
  // the default link is '' rather than null, and of en, fr and de only en survives, since null and
  // empty links are dropped. hasVideo is then true through the size of the map alone.
  it.each([
    ['a map of links', { en: 'https://v/en', fr: null, de: '' }, '', [['en', 'https://v/en']], true],
    ['one link', 'https://v/all', 'https://v/all', [], true],
    ['nothing', undefined, null, [], false],
  ])('reads "video" holding %s', (_, video, videoUrl, localized, hasVideo) => {
    // The key is left out altogether for the last row, rather than being present with undefined.
    const guide = GuideModel.fromJson(video === undefined ? {} : { video });
    expect(guide.videoUrl).toBe(videoUrl);
    expect([...guide.localizedVideoUrls]).toEqual(localized);
    expect(guide.hasVideo).toBe(hasVideo);
  });

  it('gives the link of a language, else the default link', () => {
    const guide = GuideModel.fromJson({ video: { en: 'https://v/en' } });
    expect(guide.getUrl('en')).toBe('https://v/en');
    // No "fr" entry exists, so the lookup falls back to videoUrl, which is '' and not null because
    // "video" held a map.
    expect(guide.getUrl('fr')).toBe('');
  });

  it('reads minutes, dates and the values a document cannot set', () => {
    // Null takes the default of 1, but 0 is a value of its own and stays 0; a default applied to
    // falsy values would break the second check.
    expect(GuideModel.fromJson({ minutes: null }).minutes).toBe(1);
    expect(GuideModel.fromJson({ minutes: 0 }).minutes).toBe(0);
    const guide = GuideModel.fromJson({
      releaseDateTimestamp: null,
      'release-date': released,
      properties: [{ icon: 'i', value: 'v' }],
      availableInLanguage: 'fr',
      content: [{ heading: 'H' }],
    });
    expect(guide.releaseDateTimestamp!.millisecondsSinceEpoch).toBe(released.toMillis());
    // The document has no "modified-date", so the modified date takes over the release date,
    // itself read from "release-date" because "releaseDateTimestamp" is null.
    expect(guide.modifiedDate!.equals(guide.releaseDateTimestamp)).toBe(true);
    // Both keys are in the document with other values, which shows that these fields ignore it and
    // keep their fixed values.
    expect([guide.properties, guide.availableInLanguage]).toEqual([[], 'all']);
    expect(GuideModel.fromJson({}).content).toEqual([]);
  });

  it.each([
    [{ minutes: '5' }, 'minutes'],
    [{ images: 'https://img' }, 'images'],
    [{ content: ['text'] }, 'content'],
    [{ video: { en: 3 } }, 'video'],
    [{ resources: [1] }, 'resources'],
  ])('fails alone on %j', (doc, key) => {
    // Reading twice lets one check look at the error class and the other at the text, which must
    // contain record and key. The text '5' for minutes is refused, not converted.
    expect(() => GuideModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => GuideModel.fromJson(doc)).toThrow(`GuideModel.${key}`);
  });

  it('harvests with the local time of writing, the aspect ratio only when it has one', () => {
    const clock = new FixedClock(DateTime.utc(2024, 3, 1));
    const map = GuideModel.fromJson(samples.guide).toMap(clock);
    expect((map['modified-date'] as DateTime).isUtc).toBe(false);
    // The written date is local and the clock's is UTC, so they are compared as moments, apart
    // from the isUtc flag.
    expect((map['modified-date'] as DateTime).isAtSameMomentAs(clock.now())).toBe(true);
    // The harvest names videoUrl before the links per language, and an empty text still counts as
    // a value, so '' is written and not the map.
    expect(map['video-url']).toBe('');
    expect(map.content).toEqual([{ heading: 'Why', text: 'Rest\nmore' }]);
    expect(map['aspect-ratio']).toBe(1.5);
    const without = GuideModel.fromJson({ video: 'https://v' }).toMap(clock);
    // Tested with "in" because a key holding null or undefined would still be a key for whoever
    // walks the map.
    expect('aspect-ratio' in without).toBe(false);
    expect(without['video-url']).toBe('https://v');
  });

  it('comes back from the store without images as an empty list and without a date at or before the epoch', () => {
    // One second before the epoch: the store gives such a date back as null, while the modified
    // date keeps its milliseconds.
    const guide = GuideModel.fromJson({ 'release-date': new Timestamp(-1, 0), 'modified-date': modified });
    const back = roundTrip(guide);
    expect([back.images, back.releaseDateTimestamp]).toEqual([[], null]);
    expect(back.modifiedDate!.millisecondsSinceEpoch).toBe(modified.toMillis());
  });
});

describe('aspect ratios a view can size by', () => {
  it.each([
    [null, null],
    [0, null],
    [-1.5, null],
    [1.5, 1.5],
  ])('%j gives %j', (ratio, effective) => {
    expect(effectiveAspectRatio(ratio)).toBe(effective);
    // A guide without a ratio lacks the key, while the plan is given 0 in its place; both must end
    // at null.
    expect(GuideModel.fromJson(ratio === null ? {} : { 'aspect-ratio': ratio }).effectiveAspectRatio).toBe(
      effective,
    );
    expect(PlanModel.fromJson({ aspectRatio: ratio ?? 0 }).effectiveAspectRatio).toBe(effective);
  });

  it('treats the 0 that the store gives a guide without a ratio as absent', () => {
    // After storing, "no ratio" and 0 look the same in the raw field, so a view has to ask
    // effectiveAspectRatio, which gives null for both.
    expect(roundTrip(GuideModel.fromJson({})).aspectRatio).toBe(0);
    expect(roundTrip(GuideModel.fromJson({})).effectiveAspectRatio).toBeNull();
    expect(GuideModel.fromJson({ 'aspect-ratio': 2 }).effectiveAspectRatio).toBe(2);
  });
});

describe('guide parts', () => {
  it('reads a block as text forms with line breaks, and stores none as the empty text', () => {
    // Each doubled backslash is one character in the text: backslash with small n becomes a line
    // break, backslash with capital N stays as written, and the number 7 becomes '7'.
    const block = GuideContentModel.fromJson({ heading: 'a\\nb\\Nc', text: 7 });
    expect([block.heading, block.text]).toEqual(['a\nb\\Nc', '7']);
    const empty = GuideContentModel.fromJson({});
    expect([empty.heading, empty.text]).toEqual([null, null]);
    // A check for null alone no longer finds an absent heading once the block has been stored.
    expect([roundTrip(empty).heading, roundTrip(empty).text]).toEqual(['', '']);
  });

  it('stores a property line with its colour optional and its icon and value required', () => {
    expect(roundTrip(GuidePropertiesModel.fromJson({ icon: 'i', value: 'v' })).color).toBeNull();
    // The entry is put together by hand for type id 70 with fields 1 and 3 only, so field 2, the
    // icon, is absent and decoding has to fail naming it.
    expect(() =>
      decode(
        numberedEntry(70, [
          [1, '#f00'],
          [3, 'v'],
        ]),
      ),
    ).toThrow('GuidePropertiesModel.icon');
  });
});

describe('PlanModel', () => {
  it('comes back from the store equal after the epoch, and without a release date at it', () => {
    const plan = PlanModel.fromJson(samples.plan);
    expect(roundTrip(plan).equals(plan)).toBe(true);
    // Exactly 0 milliseconds is the boundary, and it already counts as no date.
    expect(
      roundTrip(plan.copyWith({ releaseDateTimestamp: DateTime.utc(1970, 1, 1) })).releaseDateTimestamp,
    ).toBeNull();
  });

  it('keeps a section without guides as none, which its own adapter stores as an empty list', () => {
    const section = PlanGuideCategory.fromJson({ header: 'W' });
    expect(section.guides).toBeNull();
    const back = roundTrip(section);
    expect(back.guides).toEqual([]);
    // None and an empty list are different values to equals, so a freshly read section may differ
    // from its own stored copy.
    expect(back.equals(section)).toBe(false);
    expect(() => PlanGuideCategory.fromJson({ guides: ['g', 1] })).toThrow('PlanGuideCategory.guides');
  });
});
