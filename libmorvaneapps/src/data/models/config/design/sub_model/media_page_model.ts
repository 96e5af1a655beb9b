/*
 * Holds the button texts and nouns that the detail pages show for each content kind, with English
 * defaults for whatever the document leaves out. Two helpers build the fields that several kinds
 * have in common, and each record places them in its own store slots. `MediaPageModel` gathers the
 * ten kinds under their document keys. The adapters then give the page and each kind a type id, so
 * that a stored page can contain its kinds as records of their own.
 */
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The singular and plural noun of a content kind. */
const nouns = (singular: string, plural: string, firstSlot: number) => ({
  singular: field.text('singular').withDefault(singular).at(firstSlot),
  plural: field
    .text('plural')
    .withDefault(plural)
    .at(firstSlot + 1),
});

/**
 * Fixed at slot 1, so a record that uses it must start its other fields at slot 2.
 */
const startBtnText = () => field.text('start_btn_text').withDefault('Start').at(1);

/**
 * The nouns take slots 2 and 3, directly after the button text.
 */
export class ClassMediaModel extends defineRecord('ClassMediaModel', {
  startBtnText: startBtnText(),
  ...nouns('Class', 'Classes', 2),
}) {}

/**
 * The two additional button texts occupy slots 2 and 3, which moves the nouns to 4 and 5. The slot
 * of `singular` therefore differs between kinds and can't be assumed.
 */
export class CourseMediaModel extends defineRecord('CourseMediaModel', {
  startBtnText: startBtnText(),
  restartBtnText: field.text('restart_btn_text').withDefault('Restart').at(2),
  nextBtnText: field.text('next_btn_text').withDefault('Next Session').at(3),
  ...nouns('Course', 'Courses', 4),
}) {}

/**
 * The beep flag follows the nouns in slot 4 and is off unless the document turns it on.
 */
export class RoutineMediaModel extends defineRecord('RoutineMediaModel', {
  startBtnText: startBtnText(),
  ...nouns('Routine', 'Routines', 2),
  isExerciseTimerEndBeepEnabled: field.bool('is_exercise_timer_end_beep_enabled').at(4),
}) {}

/**
 * The log button takes slot 2, so the nouns start at 3.
 */
export class RecipeMediaModel extends defineRecord('RecipeMediaModel', {
  startBtnText: startBtnText(),
  logMealBtnText: field.text('log_meal_btn_text').withDefault('Log').at(2),
  ...nouns('Recipe', 'Recipes', 3),
}) {}

/** What the class, course and routine detail screens share: the props-needed section. */
export class CommanMediaModel extends defineRecord('CommanMediaModel', {
  propsNeededEnabled: field.bool('props_needed_enabled').withDefault(true).at(1),
  propsNeededTitle: field.text('props_needed_title').withDefault('Props Needed').at(2),
}) {}

/**
 * Has the same default nouns as `ClassMediaModel` but its own document key and type id, so the two
 * can be worded independently.
 */
export class ClassAudioMediaModel extends defineRecord(
  'ClassAudioMediaModel',
  nouns('Class', 'Classes', 1),
) {}

/**
 * Without a button text the nouns can start at slot 1; this holds for the audio class, program,
 * favorite and guide kinds as well.
 */
export class CollectionMediaModel extends defineRecord(
  'CollectionMediaModel',
  nouns('Collection', 'Collections', 1),
) {}

export class ProgramMediaModel extends defineRecord('ProgramMediaModel', nouns('Program', 'Programs', 1)) {}

export class FavoriteMediaModel extends defineRecord(
  'FavoriteMediaModel',
  nouns('Favorite', 'Favorites', 1),
) {}

export class GuideMediaModel extends defineRecord('GuideMediaModel', nouns('Guide', 'Guides', 1)) {}

/** The detail pages' texts per content kind ("media_page"). */
export class MediaPageModel extends defineRecord('MediaPageModel', {
  classInfo: field.record('class', () => ClassMediaModel).at(1),
  courseInfo: field.record('course', () => CourseMediaModel).at(2),
  routineInfo: field.record('routine', () => RoutineMediaModel).at(3),
  recipeInfo: field.record('recipe', () => RecipeMediaModel).at(4),
  commanInfo: field.record('comman', () => CommanMediaModel).at(5),
  classAudioInfo: field.record('class_audio', () => ClassAudioMediaModel).at(6),
  collectionInfo: field.record('collection', () => CollectionMediaModel).at(7),
  programInfo: field.record('program', () => ProgramMediaModel).at(8),
  favoriteInfo: field.record('favorite', () => FavoriteMediaModel).at(9),
  guideInfo: field.record('guide', () => GuideMediaModel).at(10),
}) {}

export class MediaPageModelAdapter extends NumberedAdapter<typeof MediaPageModel.fields, MediaPageModel> {
  constructor() {
    // A stored page begins with this id, then the field count 10, then each field's number before
    // its value.
    super(119, MediaPageModel);
  }
}

export class ClassMediaModelAdapter extends NumberedAdapter<typeof ClassMediaModel.fields, ClassMediaModel> {
  constructor() {
    // Written inside the page ahead of the class texts, so a reader needs this adapter to restore
    // a stored page.
    super(120, ClassMediaModel);
  }
}

export class CourseMediaModelAdapter extends NumberedAdapter<
  typeof CourseMediaModel.fields,
  CourseMediaModel
> {
  constructor() {
    // Ids 119 to 122 run on from the page to the routine, but the later ones do not follow the
    // order of the page's fields; the id and the field number are unrelated.
    super(121, CourseMediaModel);
  }
}

export class RoutineMediaModelAdapter extends NumberedAdapter<
  typeof RoutineMediaModel.fields,
  RoutineMediaModel
> {
  constructor() {
    super(122, RoutineMediaModel);
  }
}

export class RecipeMediaModelAdapter extends NumberedAdapter<
  typeof RecipeMediaModel.fields,
  RecipeMediaModel
> {
  constructor() {
    // The recipe's id is 146 although its field number in the page is 4.
    super(146, RecipeMediaModel);
  }
}

export class CommanMediaModelAdapter extends NumberedAdapter<
  typeof CommanMediaModel.fields,
  CommanMediaModel
> {
  constructor() {
    // This record is stored under its own id like the content kinds, though it holds shared texts
    // and no nouns.
    super(153, CommanMediaModel);
  }
}

export class ClassAudioMediaModelAdapter extends NumberedAdapter<
  typeof ClassAudioMediaModel.fields,
  ClassAudioMediaModel
> {
  constructor() {
    // Audio class, collection and program have the same two fields in the same slots, so in the
    // store the type id is what tells them apart.
    super(155, ClassAudioMediaModel);
  }
}

export class CollectionMediaModelAdapter extends NumberedAdapter<
  typeof CollectionMediaModel.fields,
  CollectionMediaModel
> {
  constructor() {
    super(156, CollectionMediaModel);
  }
}

export class ProgramMediaModelAdapter extends NumberedAdapter<
  typeof ProgramMediaModel.fields,
  ProgramMediaModel
> {
  constructor() {
    super(157, ProgramMediaModel);
  }
}

export class FavoriteMediaModelAdapter extends NumberedAdapter<
  typeof FavoriteMediaModel.fields,
  FavoriteMediaModel
> {
  constructor() {
    super(183, FavoriteMediaModel);
  }
}

export class GuideMediaModelAdapter extends NumberedAdapter<typeof GuideMediaModel.fields, GuideMediaModel> {
  constructor() {
    // An id must not be reused for another record: stored bytes carry the number, not the class
    // name.
    super(213, GuideMediaModel);
  }
}
