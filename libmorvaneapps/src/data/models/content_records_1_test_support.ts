/** For the tests of the content records of part 1: a box-store registry with every adapter they need, and sample documents. */
import { Timestamp } from 'platform/cloud';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl, type TypeAdapter } from 'platform/boxstore';
import { registerLibraryKinds } from '../../core/utils/record_kit/register_library_kinds';
import { ExerciseListTypeEnumAdapter } from '../adapters/exercise_list_type_enum_adapter';
import { ExerciseSideTypeEnumAdapter } from '../adapters/exercise_side_type_enum_adapter';
import { HealthSyncTypeEnumAdapter } from '../adapters/health_sync_type_enum_adapter';
import { MediaTypeAdapter } from '../adapters/media_type_adapter';
import { RoutineRestTypeEnumAdapter } from '../adapters/routine_rest_type_enum_adapter';
import * as records from './content_records_1';

/**
 * Shared by encode and decode below, so both sides know the same type ids. Registration runs when
 * the module is loaded and finishes before a test can call either function.
 */
export const contentRegistry1 = new AdapterRegistry();
registerLibraryKinds(contentRegistry1);
// Picks up exported adapters by the ending of their names, so a new one in content_records_1 needs
// no line here. Such an export must be a class that can be built without arguments.
for (const [name, value] of Object.entries(records)) {
  if (name.endsWith('Adapter')) contentRegistry1.register(new (value as new () => TypeAdapter<unknown>)());
}
// The adapters from here on come from modules of their own, so they are added by hand after the
// loop.
contentRegistry1.register(new MediaTypeAdapter());
contentRegistry1.register(new HealthSyncTypeEnumAdapter());
contentRegistry1.register(new RoutineRestTypeEnumAdapter());
contentRegistry1.register(new ExerciseSideTypeEnumAdapter());
contentRegistry1.register(new ExerciseListTypeEnumAdapter());

/**
 * The registry chooses the adapter from the value itself, and the entry starts with a type marker,
 * so decode needs no type from its caller.
 */
export function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriterImpl(contentRegistry1);
  writer.write(value);
  return writer.toBytes();
}

/**
 * Reads one value from the start of the bytes and does not itself check whether anything is left
 * after it.
 */
export function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, contentRegistry1).read();
}

/**
 * Date.parse gives milliseconds, so the factor 1000 turns them into microseconds before micros is
 * added: '2024-01-02T03:04:05Z' with 6 is six microseconds past that second.
 */
export const ts = (iso: string, micros = 0) => Timestamp.fromMicros(Date.parse(iso) * 1000 + micros);

export const resource = { 'icon-id': 'pdf', title: 'Guide', type: 'pdf-url', url: 'https://r/1.pdf' };
export const step = {
  duration: 30,
  id: 'ex1',
  exercise_side: 'left',
  reps: 0,
  custom_instruction: '',
  type: 'timer',
  rest_time: 5,
};
/**
 * The second entry gives just a type and a duration, so a rest step covers absent keys beside the
 * fuller timer step.
 */
export const group = { repeat: 2, name: 'Warm up', exercise_list: [step, { type: 'rest', duration: 10 }] };
/**
 * Base fields spread into the class, class-audio, course and routine documents below. The name and
 * description hold a backslash followed by n or N, not real line breaks, because the source
 * doubles the backslash.
 */
export const catalogue = {
  docId: 'doc-1',
  name: 'Morning\\nFlow',
  affirmation: 'Well done',
  description: 'Line\\Ntwo',
  'image-url': 'https://img/1.jpg',
  minutes: 30,
  'overlay-alpha': 0.4,
  'overlay-hex': '#000000',
  'props-needed': 'Mat',
  tags: ['calm', 'yoga'],
  'release-date': ts('2024-01-02T03:04:05Z', 6),
  'modified-date': ts('2024-02-03T04:05:06Z'),
  resources: [resource],
  availableInLanguage: 'en',
};

/**
 * Samples mix in awkward values: a null video language, a created_at with a fraction, and the
 * numeric-looking key '2' in onboarding. The catalogue is spread first, so a key repeated after it
 * would replace the shared value.
 */
export const fullDocuments = {
  classDoc: {
    ...catalogue,
    type: 'class',
    'video-url': { 'en-US': 'https://v/en', de: null },
    'aspect-ratio': 1.78,
    health_sync_type: 'mindfulness',
    extra: { nested: [ts('2023-05-06T07:08:09Z', 1)] },
  },
  classAudioDoc: {
    ...catalogue,
    type: 'class-audio',
    'audio-url': 'https://a/1.mp3',
    health_sync_type: 'none',
  },
  courseDoc: {
    ...catalogue,
    type: 'course',
    'media-list': ['c1', 'c2', 'r1'],
    'number-of-classes': 3,
    created_by: 'member-1',
  },
  routineDoc: {
    ...catalogue,
    type: 'routine',
    exercise_category: [group],
    'rest-enabled': true,
    'rest-time': 10,
    isLandscape: false,
    playAudioInRoutine: true,
    'rest-type': 'exercise',
    created_by: 'member-1',
    health_sync_type: 'workout',
  },
  exerciseDoc: {
    docId: 'ex1',
    name: 'Squat',
    description: 'Knees\\nover toes',
    'video-url': 'https://v/squat',
    'aspect-ratio': 1,
    releaseDateTimestamp: ts('2024-01-02T03:04:05Z'),
    availableInLanguage: 'all',
    tags: ['legs'],
    'image-url': 'https://img/squat.jpg',
    type: 'exercise',
  },
  memberDoc: {
    'first-name': 'Ada',
    'last-name': 'Byron',
    email: 'ada@example.org',
    'profile-url': 'https://img/ada.jpg',
    platform: 'android',
    created_at: 1_700_000_000_000.7,
    onboarding: { goal: 'sleep', '2': 'numeric key' },
    uID: 'member-1',
    Streak: 3.5,
    Sessions: 12,
    plant_eaten: 4,
    TotalTime: 120.9,
    mediaHistorySyncDone: true,
    mediaHistorySyncDoneTill: 1_600_000_000_000,
    localization: 'en',
    completed_classes: ['c1', 'c2'],
    completed_recipes: ['r1'],
    course_progress: { co1: 2.7, co2: 0 },
    'super-user': false,
    isAdmin: true,
    fcmToken: 'token',
    isBlocked: false,
    search_history: [{ term: 'yoga', timestamp: 5.9 }],
    active_meals: ['mp1'],
    meal_plan_cooking_logs: [{ id: 'mp1', cooked_recipe: [{ day: 2, group_id: 'g', recipe_id: 'r' }] }],
    achievement_sync_date: 1_700_000_000_000,
    streak_enabled: false,
  },
};
