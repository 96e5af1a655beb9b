/**
 * For tests: a content record of each media kind, read from a document as the catalogue reads it, so that
 * tests of what the app does with an item start from the record its reader makes.
 */
import {
  ClassAudioModel,
  ClassModel,
  CollectionModel,
  CourseModel,
  ExerciseModel,
  GuideModel,
  IngredientModel,
  MediaType,
  PlanModel,
  ProgramModel,
  RecipeModel,
  RoutineModel,
  type MediaModel,
} from 'libmorvaneapps';

const readers: ReadonlyMap<MediaType, (json: object) => MediaModel> = new Map<
  MediaType,
  (json: object) => MediaModel
>([
  [MediaType.CLASS, (json) => ClassModel.fromJson(json)],
  // An audio class without its audio link is no audio class: give it one unless the test says otherwise.
  [
    MediaType.CLASS_AUDIO,
    (json) => ClassAudioModel.fromJson({ 'audio-url': 'https://a.example/a.mp3', ...json }),
  ],
  [MediaType.COURSE, (json) => CourseModel.fromJson(json)],
  [MediaType.ROUTINE, (json) => RoutineModel.fromJson(json)],
  [MediaType.PROGRAM, (json) => ProgramModel.fromJson(json)],
  [MediaType.COLLECTION, (json) => CollectionModel.fromJson(json)],
  [MediaType.RECIPE, (json) => RecipeModel.fromJson(json)],
  [MediaType.GUIDE, (json) => GuideModel.fromJson(json)],
  [MediaType.EXERCISE, (json) => ExerciseModel.fromJson(json)],
  [MediaType.PLAN, (json) => PlanModel.fromJson(json)],
  [MediaType.INGREDIENT, (json) => IngredientModel.fromJson(json)],
]);

/**
 * A record of the kind with the document id "<kind>-1" unless `json` gives another. Throws when the reader
 * makes a record of another kind, so that a test never runs on the wrong item.
 */
export function mediaItem(type: MediaType, json: Record<string, unknown> = {}): MediaModel {
  const reader = readers.get(type);
  if (reader === undefined) throw new Error(`no reader for ${type.name}`);
  const record = reader({ docId: `${type.name.toLowerCase()}-1`, ...json });
  if (record.type !== type) throw new Error(`read a ${record.type.name} for a ${type.name}`);
  return record;
}
