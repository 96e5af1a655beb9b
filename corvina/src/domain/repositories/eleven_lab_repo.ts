/** Narration by the speech service. */
export interface ElevenLabRepo {
  /** The full path of the spoken text saved as an MP3 file in the temporary folder, or none. */
  textToSpeech(text: string): Promise<string | null>;
}
