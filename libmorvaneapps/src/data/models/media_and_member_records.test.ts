/*
 * Checks the content and member records through one table that gives each record class its
 * documents, its writer and the keys that writer must give. The first test reads a row's two
 * documents and writes the full one again. The second takes just the rows with an adapter and
 * sends both documents to bytes and back. The remaining tests cover what a row cannot express: the
 * error for an unreadable field, and which records count as media. A record is covered by the
 * shared tests only once it has a row.
 */
import { describe, expect, it } from 'vitest';
import type { TypeAdapter } from '@morvane/platform/boxstore';
import * as records from './media_and_member_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { fullDocuments, group, resource, step, ts } from '@libmorvaneapps/testing/media_and_member_documents';
import { decode, encode, registry } from '@libmorvaneapps/testing/store_codec';

/**
 * One table row. `typeId` and `adapter` are either both set or both null: the round-trip test
 * filters on `adapter` alone and then relies on `typeId` being there.
 */
type Row = {
  /**
   * A structural type lets classes with unlike fields share the table, as the tests need only a
   * name, a reader and a result that can write itself.
   */
  record: { readonly recordName: string; fromJson(json: unknown): { toJson(): object } };
  typeId: number | null;
  adapter: (new () => TypeAdapter<unknown>) | null;
  /** The smallest document the reader takes (most take `{}`). */
  least: object;
  full: object;
  /** The writer the app sends or hands on, and its keys for the full document. */
  writer: (record: never) => object;
  /**
   * Listed in the order the writer gives them, since the test compares arrays: moving a field in a
   * writer breaks its row even when the content stays the same.
   */
  keys: readonly string[];
};

/** The keys that the harvest maps of classes and audio classes begin with. */
const HARVEST_HEAD = [
  'name',
  'affirmation',
  'description',
  'image-url',
  'minutes',
  'overlay-alpha',
  'overlay-hex',
  'props-needed',
];
/** The keys that the documents of member-made courses and routines begin with. */
const MEMBER_ITEM_HEAD = [
  'description',
  'name',
  'overlay-alpha',
  'overlay-hex',
  'image-url',
  'minutes',
  'props-needed',
  'affirmation',
];
/** The keys that follow in the document of a member-made routine, and a little later in a course's. */
const MEMBER_ITEM_CATALOGUE = [
  'modified-date',
  'resources',
  'tags',
  'availableInLanguage',
  'created_by',
  'type',
];

/**
 * Serves the rows of classes, audio classes and exercises, whose map comes from `toMap`.
 */
const harvest = (r: { toMap(): object }) => r.toMap();
const json = (r: { toJson(): object }) => r.toJson();

/** Every record of this part: its permanent type id and adapter (none for records that are never cached). */
const table: Row[] = [
  {
    record: records.ResourceListModel,
    typeId: 64,
    adapter: records.CustomResourceListModelAdapter,
    least: {},
    full: resource,
    writer: json,
    keys: ['icon-id', 'title', 'type', 'url'],
  },
  {
    record: records.ClassModel,
    typeId: 71,
    adapter: records.CustomClassModelAdapter,
    least: {},
    full: fullDocuments.classDoc,
    writer: harvest,
    keys: [
      ...HARVEST_HEAD,
      'tags',
      'type',
      'modified-date',
      'release-date',
      'video-url',
      'resources',
      'aspect-ratio',
    ],
  },
  {
    record: records.ClassAudioModel,
    typeId: 72,
    adapter: records.CustomClassAudioModelAdapter,
    least: { 'audio-url': '' },
    full: fullDocuments.classAudioDoc,
    writer: harvest,
    keys: [...HARVEST_HEAD, 'modified-date', 'tags', 'type', 'release-date', 'audio-url'],
  },
  {
    record: records.CourseModel,
    typeId: 73,
    adapter: records.CustomCourseModelAdapter,
    least: {},
    full: fullDocuments.courseDoc,
    // Courses and routines are checked through `toCustomMap`, whose keys begin with the
    // description, not the name. A full course gives 8 head keys, 3 of its own and 6 catalogue
    // keys, 17 in all.
    writer: (r: records.CourseModel) => r.toCustomMap(),
    keys: [...MEMBER_ITEM_HEAD, 'media-list', 'number-of-classes', 'release-date', ...MEMBER_ITEM_CATALOGUE],
  },
  {
    record: records.RoutineModel,
    typeId: 74,
    adapter: records.RoutineModelAdapter,
    least: {},
    full: fullDocuments.routineDoc,
    // Here the 6 catalogue keys follow the 8 head keys at once and 7 routine keys close the list,
    // 21 in all. So 'release-date' comes after the catalogue, while in a course it comes before.
    writer: (r: records.RoutineModel) => r.toCustomMap(),
    keys: [
      ...MEMBER_ITEM_HEAD,
      ...MEMBER_ITEM_CATALOGUE,
      'exercise_category',
      'rest-enabled',
      'rest-time',
      'isLandscape',
      'playAudioInRoutine',
      'release-date',
      'health_sync_type',
    ],
  },
  {
    record: records.ExerciseListModel,
    typeId: 75,
    adapter: records.ExerciseListModelAdapter,
    least: {},
    full: step,
    writer: json,
    keys: ['duration', 'id', 'exercise_side', 'reps', 'custom_instruction', 'type', 'rest_time'],
  },
  {
    record: records.ExerciseSubCategoryModel,
    typeId: 162,
    adapter: records.ExerciseSubCategoryModelAdapter,
    least: {},
    full: group,
    writer: json,
    keys: ['repeat', 'name', 'exercise_list'],
  },
  {
    record: records.ExerciseModel,
    typeId: 78,
    adapter: records.CustomExerciseModelAdapter,
    least: {},
    full: fullDocuments.exerciseDoc,
    writer: harvest,
    keys: ['name', 'description', 'type', 'modified-date', 'release-date', 'video-url', 'aspect-ratio'],
  },
  {
    record: records.AppUser,
    typeId: null,
    adapter: null,
    least: {},
    full: fullDocuments.memberDoc,
    writer: json,
    keys: Object.keys(fullDocuments.memberDoc),
  },
  {
    record: records.SearchHistoryItem,
    typeId: null,
    adapter: null,
    least: {},
    full: { term: 'yoga', timestamp: 5 },
    writer: json,
    keys: ['term', 'timestamp'],
  },
  {
    record: records.AppUserMealPlanCookingLog,
    typeId: null,
    adapter: null,
    least: {},
    full: fullDocuments.memberDoc.meal_plan_cooking_logs[0],
    writer: json,
    keys: ['id', 'cooked_recipe'],
  },
  {
    record: records.AppUserCookingLogModel,
    typeId: null,
    adapter: null,
    least: {},
    full: { day: 2, group_id: 'g', recipe_id: 'r' },
    writer: json,
    keys: ['day', 'group_id', 'recipe_id'],
  },
  {
    record: records.AppUserHistory,
    typeId: null,
    adapter: null,
    least: { DateCompleted: ts('2024-01-01T00:00:00Z') },
    full: {
      DateCompleted: ts('2024-01-01T23:30:00Z'),
      timeZoneOffset: 120,
      NameCompleted: 'Morning Flow',
      mediaId: 'co1',
      DayCompleted: '3',
    },
    // The history is never written by this record; its document layout is what the generic writer gives.
    writer: json,
    keys: ['DateCompleted', 'timeZoneOffset', 'DayCompleted', 'NameCompleted', 'mediaId'],
  },
  {
    record: records.AppUserAchievement,
    typeId: null,
    adapter: null,
    least: { id: 'a1', achieved_date: ts('2024-01-01T00:00:00Z') },
    full: { achieved_date: ts('2024-01-01T00:00:00Z', 9), id: 'a1' },
    writer: json,
    keys: ['id', 'achieved_date'],
  },
  {
    record: records.AppUserHabitTracker,
    typeId: null,
    adapter: null,
    least: {},
    full: {
      habit_tracker_id: 'plan1',
      created_at: ts('2024-03-05T00:00:00Z'),
      completed_habits: ['h1', 'h2'],
    },
    writer: json,
    keys: ['created_at', 'completed_habits', 'habit_tracker_id'],
  },
  {
    record: records.GroupInfo,
    typeId: null,
    adapter: null,
    least: { groupName: '', repeatIndex: 1, totalRepeat: 1 },
    full: { groupName: 'Warm up', repeatIndex: 2, totalRepeat: 3 },
    writer: json,
    keys: ['groupName', 'repeatIndex', 'totalRepeat'],
  },
];

describe('the media and member records', () => {
  // The name leads each pair because `%s` in the title takes the first argument, and `as const`
  // keeps the pair a tuple, so that `row` stays typed.
  it.each(table.map((row) => [row.record.recordName, row] as const))(
    '%s reads its least and its full document, without changing it, and writes the stored keys',
    (_name, row) => {
      expect(() => row.record.fromJson(row.least)).not.toThrow();
      // The copy must be taken before the read, or a reader that changed its input would be
      // compared with its own result.
      const before = structuredClone(row.full);
      const record = row.record.fromJson(row.full);
      expect(row.full).toEqual(before);
      // `as never` is needed because each writer takes its own record class. Only the top level is
      // compared; groups and steps have rows of their own.
      expect(Object.keys(row.writer(record as never))).toEqual(row.keys);
    },
  );

  // Rows without an adapter are left out, which is what makes the `!` marks below hold.
  it.each(table.filter((row) => row.adapter).map((row) => [row.record.recordName, row] as const))(
    '%s round-trips through its adapter to the same bytes',
    (_name, row) => {
      const adapter = new row.adapter!();
      expect(adapter.typeId).toBe(row.typeId);
      // `encode` and `decode` are handed no adapter, so the registry must lead from the id to this
      // very class. With nothing registered, `?.` yields undefined and the comparison fails.
      expect(registry.byTypeId(row.typeId!)?.constructor).toBe(row.adapter);
      for (const document of [row.least, row.full]) {
        const bytes = encode(row.record.fromJson(document));
        // An entry opens with its type id plus 32: 64 gives 96, and 162, the highest id in the
        // table, gives 194, still within one byte.
        expect(bytes[0]).toBe(row.typeId! + 32);
        const back = decode(bytes);
        expect(back).toBeInstanceOf(row.record);
        expect(encode(back)).toEqual(bytes);
        // An entry that is one byte short has to fail, not come back as a record with a damaged
        // last value.
        expect(() => decode(bytes.slice(0, -1))).toThrow('Not enough bytes available.');
      }
    },
  );

  it('fails an unreadable document alone, naming the record and the key', () => {
    // The spread comes first so that 12.5 replaces the readable minutes. The other keys stay
    // readable, so the error can only concern this one.
    expect(() => records.ClassModel.fromJson({ ...fullDocuments.classDoc, minutes: 12.5 })).toThrow(
      new RecordReadError('ClassModel', 'minutes', 'must be an integer, got number 12.5'),
    );
    // A string argument needs to match just a part of the message, so the wording after it is left
    // open.
    expect(() => records.AppUser.fromJson({ Streak: '3' })).toThrow('AppUser.Streak: must be a number');
  });

  it('knows the content records, and only them', () => {
    const items = [
      records.ClassModel.fromJson({}),
      records.ClassAudioModel.fromJson({ 'audio-url': 'a' }),
      records.CourseModel.fromJson({}),
      records.RoutineModel.fromJson({}),
      records.ExerciseModel.fromJson({}),
    ];
    expect(items.every(records.isMediaModel)).toBe(true);
    // Pins the position of each type in the order of `items`: class 0, audio class 6, course 1,
    // routine 3, exercise 4. Reordering the types shifts these numbers.
    expect(items.map((item) => item.type.index)).toEqual([0, 6, 1, 3, 4]);
    expect(records.isMediaModel(records.ResourceListModel.fromJson({}))).toBe(false);
    // The spread copies the fields but not the prototype, so a plain object that merely looks like
    // a class record is refused.
    expect(records.isMediaModel({ ...items[0] })).toBe(false);
  });
});
