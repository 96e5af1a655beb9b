import { ClassAudioModel } from '../models/media/class_audio_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional, absent values as empty ones: the kind's index, the texts and numbers, dates as milliseconds, the
 * audio links, resources as their document maps, the unread video fields, the kept document, the local download
 * state and the health kind as its text. Type id 72 is permanent; the order is the format.
 */
export class CustomClassAudioModelAdapter extends PositionalAdapter<
  typeof ClassAudioModel.fields,
  ClassAudioModel
> {
  constructor() {
    super(72, ClassAudioModel, { absentAsEmpty: true });
  }
}
