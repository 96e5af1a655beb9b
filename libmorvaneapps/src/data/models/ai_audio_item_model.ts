import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The playable item of an AI guide audio bubble: the shared player plays `audioUrl`, a local file. */
export class AIAudioItemModel extends defineRecord('AIAudioItemModel', {
  id: field.text('id'),
  title: field.text('title'),
  audioUrl: field.text('audioUrl'),
}) {}
