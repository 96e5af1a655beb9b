import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The "intro_video" section: the video's aspect ratio and its address per language code. */
export class IntroSettingModel extends defineRecord('IntroSettingModel', {
  // A number, not a real: an integer ratio stays as the document gave it; the store keeps a real either way.
  aspectRatio: field.number('aspect_ratio').withDefault(1.77).at(1),
  video: field.anyMap('video').at(2),
}) {}
