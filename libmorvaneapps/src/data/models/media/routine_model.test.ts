/*
 * Checks routines, their exercise groups and their steps in four ways: reading documents, writing
 * the maps for the database and the harvest, storing as numbered bytes, and building records in
 * code. The recurring subject is the difference between absent, null and wrong values. A document
 * read mostly replaces absent values with defaults, while a built record and its stored copy keep
 * null. Byte-level tests either read an encoded entry piece by piece or write an incomplete one by
 * hand to see which missing field is reported.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import type { Timestamp } from '@morvane/platform/cloud';
import { FixedClock } from '@libmorvaneapps/core/utils/clock';
import { DateTime } from '@libmorvaneapps/core/utils/date_time';
import { ExerciseListType } from '@libmorvaneapps/core/utils/enums/exercise_list_type';
import { ExerciseSideType } from '@libmorvaneapps/core/utils/enums/exercise_side_type';
import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { RoutineRestType } from '@libmorvaneapps/core/utils/enums/routine_rest_type';
import { ExerciseListModel } from './exercise_list_model';
import { ExerciseSubCategoryModel } from './exercise_sub_category_model';
import { ResourceListModel } from './resource_list_model';
import { RoutineModel } from './routine_model';
import { buildRecord, EMPTY_LIST } from '@libmorvaneapps/core/utils/record_kit';
import { fullDocuments, ts } from '@libmorvaneapps/testing/media_and_member_documents';
import { decode, encode, registry } from '@libmorvaneapps/testing/store_codec';

/** A new member-made routine as the details editor makes it. */
function newRoutine(): RoutineModel {
  const now = DateTime.local(2025, 3, 1, 9);
  // Fields left out here matter to the tests below: `minutes` and `overlayAlpha` stay null, while
  // `isLandscape`, `playAudioInRoutine` and the health type take their declared defaults.
  return buildRecord(RoutineModel, {
    name: 'Core',
    description: 'Abs',
    imageUrl: 'https://img',
    releaseDateTimestamp: now,
    modifiedDate: now,
    restEnabled: false,
    availableInLanguage: 'en',
    createdBy: 'member-1',
    exerciseSubCategoryList: EMPTY_LIST,
    resources: EMPTY_LIST,
    tags: EMPTY_LIST,
  });
}

describe('RoutineModel reader', () => {
  it('reads the player settings with their defaults, and any other health text as none', () => {
    const routine = RoutineModel.fromJson({ health_sync_type: 'yoga' });
    expect([routine.isLandscape, routine.playAudioInRoutine, routine.restType]).toEqual([
      true,
      false,
      RoutineRestType.ROUTINE,
    ]);
    // Three cases differ: an unknown text gives `NONE`, an absent key gives `WORKOUT`, and an
    // explicit null fails the document, as the table of failing documents below shows.
    expect(routine.healthSyncType).toBe(HealthSyncType.NONE);
    expect(RoutineModel.fromJson({}).healthSyncType).toBe(HealthSyncType.WORKOUT);
    expect(RoutineModel.fromJson({ 'rest-type': 'exercise' }).restType).toBe(RoutineRestType.EXERCISE);
  });

  it('reads 0 minutes and overlay 0.0 by default, an integer overlay as a real, and fills the kept resources', () => {
    const routine = RoutineModel.fromJson({ minutes: null, 'overlay-alpha': 1 });
    expect([routine.minutes, routine.overlayAlpha]).toEqual([0, 1]);
    // In JavaScript 1 and 1.0 are the same number, so only the record's text form can show that
    // the overlay is held as a real.
    expect(String(routine)).toContain('overlayAlpha: 1.0');
    // The document had no "resources"; the kept source map gets an empty list for it from the
    // `sourceDocument` setting.
    expect(routine.rawMap.get('resources')).toEqual([]);
    expect(RoutineModel.fromJson({ exercise_category: null }).exerciseSubCategoryList).toEqual([]);
  });

  it('reads the release date from "release-date" only, and the modified date from it when absent', () => {
    expect(
      RoutineModel.fromJson({ releaseDateTimestamp: ts('2024-01-01T00:00:00Z') }).releaseDateTimestamp,
    ).toBeNull();
    const routine = RoutineModel.fromJson({ 'release-date': ts('2024-01-01T00:00:00Z') });
    expect(routine.modifiedDate!.equals(routine.releaseDateTimestamp)).toBe(true);
  });

  // Null is refused here only for fields marked `failsOnNull`; `minutes` accepts it and reads 0.
  // In the last row the bad value lies two levels down, in a step's duration, yet the message
  // still contains the routine's own key `exercise_category`.
  it.each([
    [{ isLandscape: null }, 'isLandscape'],
    [{ playAudioInRoutine: 'yes' }, 'playAudioInRoutine'],
    [{ 'rest-type': null }, 'rest-type'],
    [{ health_sync_type: null }, 'health_sync_type'],
    [{ 'rest-time': 2.5 }, 'rest-time'],
    [{ exercise_category: [1] }, 'exercise_category'],
    [{ exercise_category: [{ exercise_list: [{ duration: 'long' }] }] }, 'exercise_category'],
  ])('fails a document with %j', (doc, key) => {
    expect(() => RoutineModel.fromJson(doc)).toThrow(`RoutineModel.${key}`);
  });
});

describe('RoutineModel writers', () => {
  it('writes a new routine document with its release date as a time stamp', () => {
    const map = newRoutine().toCustomMap();
    // `toMatchObject` compares just the keys listed, so further keys in the document do not fail
    // this test.
    expect(map).toMatchObject({
      'overlay-alpha': null,
      type: 'routine',
      health_sync_type: 'workout',
      exercise_category: [],
      isLandscape: true,
      playAudioInRoutine: false,
    });
    // Comparing milliseconds checks the instant itself, whatever time zone the test runs in.
    expect((map['release-date'] as Timestamp).toMillis()).toBe(
      DateTime.local(2025, 3, 1, 9).millisecondsSinceEpoch,
    );
  });

  it('writes the contents update with a null group list when there is none, and the shared details update', () => {
    // Passing null to `copyWith` sets the field to null; it does not mean "keep the old value".
    // The update then writes null for the groups, not an empty list.
    const routine = newRoutine().copyWith({ exerciseSubCategoryList: null, minutes: 12 });
    expect(routine.toCustomMapUpdateMedia()).toMatchObject({ exercise_category: null, minutes: 12 });
    // Comparing the key list pins both its content and its order: a details save must not carry
    // groups or minutes, which belong to the builder's update.
    expect(Object.keys(routine.toCustomMapUpdate())).toEqual([
      'description',
      'name',
      'image-url',
      'modified-date',
    ]);
  });

  it('writes the harvest map with the local time of writing, groups as maps and resources as records', () => {
    const clock = new FixedClock(DateTime.utc(2025, 1, 1));
    const routine = RoutineModel.fromJson(fullDocuments.routineDoc);
    const map = routine.toMap(clock);
    const now = map['modified-date'] as DateTime;
    // The clock is fixed in UTC, so two checks are needed: the written value is in local time, and
    // it still denotes the same moment.
    expect(now.isUtc).toBe(false);
    expect(now.isAtSameMomentAs(DateTime.utc(2025, 1, 1))).toBe(true);
    // The harvest table converts the groups with `as: 'document'` but has no such entry for
    // resources, which therefore stay record instances.
    expect((map.resources as unknown[])[0]).toBeInstanceOf(ResourceListModel);
    expect((map.exercise_category as { name: string }[])[0].name).toBe('Warm up');
  });
});

describe('RoutineModelAdapter', () => {
  it('writes 27 fields in its own order, and keeps none as none', () => {
    const routine = newRoutine();
    const bytes = encode(routine);
    const reader = new BinaryReaderImpl(bytes, registry);
    // The entry opens with the type id 74 raised by 32, so the byte is 106; the field count
    // follows.
    expect(reader.readByte()).toBe(74 + 32);
    expect(reader.readByte()).toBe(27);
    const order: number[] = [];
    for (let i = 0; i < 27; i++) {
      order.push(reader.readByte());
      reader.read();
    }
    // The numbers 10, 13, 19 and 21 are not in use, which is why the highest number is 31 but the
    // count is 27. Numbers identify the fields, so adding one means giving it a free number and
    // not shifting the others.
    expect(order).toEqual([
      2, 3, 5, 1, 15, 24, 14, 4, 6, 7, 8, 9, 11, 12, 16, 17, 18, 20, 22, 23, 25, 26, 27, 28, 29, 30, 31,
    ]);
    const back = decode(bytes) as RoutineModel;
    expect(back.equals(routine)).toBe(true);
    // `minutes` stays null here, whereas a recipe's absent minutes come back from the store as 0.
    expect([back.minutes, back.createdBy, back.rawMap.size]).toEqual([null, 'member-1', 0]);
    expect(back.copyWith({ createdBy: null }).createdBy).toBeNull();
  });

  it('fails a stored routine without a field that must be stored', () => {
    const writer = new BinaryWriterImpl(registry);
    writer.writeByte(74 + 32);
    // A hand-made entry with a count of 1: number 2, the document id, with the value "r1". The
    // error names number 24, which stands ahead of 22 and 23 in the adapter's write order.
    writer.writeByte(1);
    writer.writeByte(2);
    writer.write('r1');
    expect(() => decode(writer.toBytes())).toThrow(
      'RoutineModel.availableInLanguage: field number 24 is missing',
    );
  });
});

describe('groups and steps', () => {
  it('read document defaults, cutting numbers toward zero', () => {
    // The repeat count 2.9 is cut to 2, unlike the routine's strict `rest-time`, where 2.5 fails.
    // The first step is empty and gets 3 for its rest; the second gives 0, which must stay 0 and
    // not be taken as absent.
    const group = ExerciseSubCategoryModel.fromJson({ repeat: 2.9, exercise_list: [{}, { rest_time: 0 }] });
    expect([group.repeat, group.name]).toEqual([2, '']);
    expect(ExerciseSubCategoryModel.fromJson({}).repeat).toBe(0);
    const [plain, noRest] = group.exerciseList!;
    expect([plain.type, plain.exerciseSide, plain.restTime, plain.exerciseId]).toEqual([
      ExerciseListType.TIMER,
      ExerciseSideType.NOT_APPLICABLE,
      3,
      '',
    ]);
    expect(noRest.restTime).toBe(0);
  });

  it('write none as null: a builder rest step has no id, a reps step no duration', () => {
    const rest = buildRecord(ExerciseListModel, {
      type: ExerciseListType.REST,
      duration: 5,
      reps: 0,
      customInstruction: '',
      restTime: 0,
    });
    expect(rest.toJson().id).toBeNull();
    // The null id does not survive a trip through a document: reading it back gives an empty text.
    expect(ExerciseListModel.fromJson(rest.toJson()).exerciseId).toBe('');
    const reps = buildRecord(ExerciseListModel, { exerciseId: 'ex1', type: ExerciseListType.REPS, reps: 10 });
    expect(reps.toJson()).toMatchObject({ duration: null, type: 'reps', exercise_side: 'na' });
  });

  it('come back from the local store with none where the document would give a default', () => {
    const group = buildRecord(ExerciseSubCategoryModel, { repeat: 1, exerciseList: EMPTY_LIST });
    // The same nameless group takes both paths: the store returns a null name, while writing it to
    // a document and reading that gives an empty one.
    const back = decode(encode(group)) as ExerciseSubCategoryModel;
    expect(back.name).toBeNull();
    expect(ExerciseSubCategoryModel.fromJson(back.toJson()).name).toBe('');
    const writer = new BinaryWriterImpl(registry);
    // Again an entry with a single field, number 6, under type id 75; the decoder must report the
    // missing side, not fill in `NOT_APPLICABLE` as a document read does.
    writer.writeByte(75 + 32);
    writer.writeByte(1);
    writer.writeByte(6);
    writer.write(ExerciseListType.TIMER);
    expect(() => decode(writer.toBytes())).toThrow(
      'ExerciseListModel.exerciseSide: field number 3 is missing',
    );
  });
});
