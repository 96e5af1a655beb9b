import { buildRecord, defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The old names of the content kinds; the format kept one constant of them, never stored. */
export class MediaTypesAppSettingModel extends defineRecord('MediaTypesAppSettingModel', {
  singularClass: field.text('singularClass'),
  pluralClass: field.text('pluralClass'),
  singularClassAudio: field.text('singularClassAudio'),
  pluralClassAudio: field.text('pluralClassAudio'),
  pluralCollection: field.text('pluralCollection'),
  singularCollection: field.text('singularCollection'),
  pluralCourse: field.text('pluralCourse'),
  singularCourse: field.text('singularCourse'),
  pluralProgram: field.text('pluralProgram'),
  singularProgram: field.text('singularProgram'),
  pluralRecipe: field.text('pluralRecipe'),
  singularRecipe: field.text('singularRecipe'),
  pluralRoutine: field.text('pluralRoutine'),
  singularRoutine: field.text('singularRoutine'),
}) {}

/** The one media-type record every retired settings root holds: all its names empty. */
export const MEDIA_TYPES_APP_SETTING: MediaTypesAppSettingModel = buildRecord(MediaTypesAppSettingModel);
