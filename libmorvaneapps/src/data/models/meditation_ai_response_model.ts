import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

const BREAK_TAG = /<break\s+time="[^"]+"\s*\/?>/gi;

/** The text without its speech pause tags (`<break time="2.0s" />`); the white space around them stays. */
export function removeBreakTags(text: string): string {
  return text.replace(BREAK_TAG, '');
}

/**
 * One answer of the AI guide, parsed from the JSON object the model returns. The model's reply never sets
 * `audioPath`: only the app's own narration step does, to a file it wrote itself, so a reply cannot point the
 * player at an arbitrary path.
 */
export class MeditationAIResponseModel extends defineRecord('MeditationAIResponseModel', {
  message: field
    .text('message')
    .mustBePresent()
    .readFrom((doc) => {
      const message = doc.get('message');
      return typeof message === 'string' ? removeBreakTags(message) : message;
    }),
  title: field.text('title').orNull(),
  /** The script to narrate, pause tags included. */
  meditationScript: field.text('meditation_script').orNull(),
  audioPath: field
    .text('audioPath')
    .orNull()
    .readFrom(() => undefined),
}) {}
