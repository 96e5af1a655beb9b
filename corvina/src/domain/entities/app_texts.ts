/**
 * The language the app is shown in and its texts, as the layers below the state holders are handed them: a
 * repository or a data service never reads the translations' holder itself.
 */
export interface AppTexts {
  /** The language code texts are shown in now (such as "en-US"); empty until one is chosen. */
  language(): string;
  /** `text` as the app shows it in that language. */
  translate(text: string): string;
}
