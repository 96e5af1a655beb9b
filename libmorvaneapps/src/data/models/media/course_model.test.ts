/*
 * Checks how a course is read from a document, written back in its several map forms, copied, and
 * kept in the local store. Courses come either from fromJson, which fills in document defaults, or
 * from newChallenge, which builds a member-made course directly and leaves the fields it isn't
 * given without those defaults. The writer cases compare whole documents, partial updates and the
 * harvest map, which differ in their keys and in how they write dates. The last group covers
 * access to the item list, copying and the store round trip.
 */
import { describe, expect, it } from 'vitest';
import type { Timestamp } from '@morvane/platform/cloud';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { CourseModel } from './course_model';
import { ResourceListModel } from './resource_list_model';
import { buildRecord, EMPTY_LIST } from '@libmorvaneapps/core/utils/record_kit';
import { fullDocuments, ts } from '@libmorvaneapps/testing/media_and_member_documents';
import { decode, encode } from '@libmorvaneapps/testing/store_codec';

/** A new member-made course as the challenge editor makes it. */
function newChallenge(): CourseModel {
  // One local time serves as both release and modified date.
  const now = DateTime.local(2025, 3, 1, 9);
  // Minutes, overlay opacity and the class count are left out on purpose: the writer cases rely on
  // them being none. The name holds a backslash followed by "n", two characters, which the
  // document writers turn into a real line break.
  return buildRecord(CourseModel, {
    name: 'My\\nchallenge',
    description: 'Ten days',
    imageUrl: null,
    releaseDateTimestamp: now,
    modifiedDate: now,
    availableInLanguage: 'en',
    createdBy: 'member-1',
    mediaIds: EMPTY_LIST,
    resources: EMPTY_LIST,
    tags: EMPTY_LIST,
  });
}

describe('CourseModel reader', () => {
  it('reads defaults: 1 minute, overlay 0.0, "all", an empty resource list, no item list', () => {
    const doc = {};
    const course = CourseModel.fromJson(doc);
    expect([course.type, course.minutes, course.overlayAlpha, course.availableInLanguage]).toEqual([
      MediaType.COURSE,
      1,
      0,
      'all',
    ]);
    // Resources default to an empty list but the item list has no default, so a course without
    // "media-list" can be told from one with an empty list.
    expect(course.resources).toEqual([]);
    expect(course.mediaIds).toBeNull();
    expect(doc).toEqual({});
    expect(CourseModel.fromJson({ minutes: null }).minutes).toBe(1);
    // The opacity is a real number, so the whole number 1 prints as 1.0.
    expect(String(CourseModel.fromJson({ 'overlay-alpha': 1 }))).toContain('overlayAlpha: 1.0');
  });

  it('takes the release date from "releaseDateTimestamp" first, and the modified date from it', () => {
    const course = CourseModel.fromJson({
      releaseDateTimestamp: ts('2024-05-01T00:00:00Z'),
      'release-date': ts('2020-01-01T00:00:00Z'),
    });
    expect(course.releaseDateTimestamp!.toUtc().year).toBe(2024);
    expect(course.modifiedDate!.equals(course.releaseDateTimestamp)).toBe(true);
  });

  // The list check covers the value under "media-list" itself, not its items; a list holding a
  // wrong item is read and fails only when that item is asked for.
  it.each([
    [{ 'media-list': 'c1' }, 'media-list'],
    [{ 'number-of-classes': 2.5 }, 'number-of-classes'],
    [{ created_by: 7 }, 'created_by'],
    [{ 'modified-date': 1 }, 'modified-date'],
  ])('fails a document with %j', (doc, key) => {
    expect(() => CourseModel.fromJson(doc)).toThrow(`CourseModel.${key}:`);
  });
});

describe('CourseModel writers', () => {
  it('writes a new member-made course document', () => {
    const map = newChallenge().toCustomMap();
    // The class count was never given and is written as 0, while the missing minutes stay null.
    expect(map).toMatchObject({
      name: 'My\nchallenge',
      'media-list': [],
      'number-of-classes': 0,
      'overlay-alpha': null,
      minutes: null,
      resources: [],
      availableInLanguage: 'en',
      created_by: 'member-1',
      type: 'course',
    });
    // The document holds a platform timestamp, so the two dates are compared in milliseconds.
    expect((map['release-date'] as Timestamp).toMillis()).toBe(
      DateTime.local(2025, 3, 1, 9).millisecondsSinceEpoch,
    );
    // An opacity of 0 is written as none; 0.3 passes through unchanged.
    expect(newChallenge().copyWith({ overlayAlpha: 0 }).toCustomMap()['overlay-alpha']).toBeNull();
    expect(newChallenge().copyWith({ overlayAlpha: 0.3 }).toCustomMap()['overlay-alpha']).toBe(0.3);
  });

  it('writes the details and contents updates', () => {
    // The item list is cleared to show that the contents update writes [] for a missing list,
    // never null.
    const course = newChallenge().copyWith({ mediaIds: null, imageUrl: 'https://img' });
    const details = course.toCustomMapUpdate();
    // The exact key list matters: a details update must not carry the item list, nor a contents
    // update the texts.
    expect(Object.keys(details)).toEqual(['description', 'name', 'image-url', 'modified-date']);
    expect(details['image-url']).toBe('https://img');
    const contents = course.toCustomMapUpdateMedia();
    expect(contents['media-list']).toEqual([]);
    expect(Object.keys(contents)).toEqual(['media-list', 'modified-date']);
  });

  it('writes the harvest map without "media-list" when there is none, with the clock\'s time and the records', () => {
    const clock = new FixedClock(DateTime.utc(2025, 1, 1));
    const course = CourseModel.fromJson({ resources: [{ title: 'r' }] });
    const first = course.toMap(clock);
    // Here a missing list drops the key, unlike in the two document writers, which put [] in its
    // place.
    expect('media-list' in first).toBe(false);
    expect((first.resources as unknown[])[0]).toBeInstanceOf(ResourceListModel);
    // The same course is written again after the clock moves, so the time must be taken at each
    // call and not kept from the first.
    clock.set(DateTime.utc(2025, 1, 2));
    expect((course.toMap(clock)['modified-date'] as DateTime).day).toBe(2);
    // An empty list still counts as present, so its key is written, in last place.
    expect(Object.keys(CourseModel.fromJson({ 'media-list': [] }).toMap(clock)).at(-1)).toBe('media-list');
  });
});

describe('CourseModel items and copies', () => {
  // Built once and shared by the cases below, which only read it or take copies with copyWith.
  const course = CourseModel.fromJson(fullDocuments.courseDoc);

  it('gives the item at an index and the count, and fails outside the list or without one', () => {
    expect(course.numberOfMediaItems).toBe(3);
    expect(course.getMediaListItem(2)).toBe('r1');
    // The course has 3 items, so index 3 is the first one outside.
    expect(() => course.getMediaListItem(3)).toThrow(RangeError);
    // Without a list the count fails instead of giving 0.
    expect(() => CourseModel.fromJson({}).numberOfMediaItems).toThrow(TypeError);
    expect(() => CourseModel.fromJson({ 'media-list': [5] }).getMediaListItem(0)).toThrow(TypeError);
  });

  it('copies with changes: none clears a field, nothing given gives an equal course', () => {
    // An explicit null clears the field, whereas a field left out of the changes keeps its value.
    expect(course.copyWith({ createdBy: null }).createdBy).toBeNull();
    expect(course.copyWith({}).equals(course)).toBe(true);
    expect(course.copyWith({}).hashCode()).toBe(course.hashCode());
  });

  it('comes back from the local store with empty values for the absent ones, so no longer equal', () => {
    const catalogueCourse = CourseModel.fromJson({ docId: 'co1' });
    const back = decode(encode(catalogueCourse)) as CourseModel;
    // Minutes are 1 because the document default was filled in before storing; the other three
    // were absent and come back as empty values.
    expect([back.createdBy, back.minutes, back.numberOfClasses, back.name]).toEqual(['', 1, 0, '']);
    // The missing list becomes an empty one, so after storing, the item count is 0 where it failed
    // before.
    expect(back.mediaIds).toEqual([]);
    expect(back.equals(catalogueCourse)).toBe(false);
    // The default of 1 belongs to reading documents: null minutes come back from the store as 0.
    expect((decode(encode(newChallenge().copyWith({ minutes: null }))) as CourseModel).minutes).toBe(0);
  });
});
