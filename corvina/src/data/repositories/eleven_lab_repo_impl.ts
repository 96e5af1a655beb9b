import { PartnerConfig, logger } from 'libmorvaneapps';
import { BrowserLocalFiles, type LocalFiles } from '@morvane/platform/files';
import { SPEECH_API_URL } from '@corvina/core/utils/app_settings';
import { provider } from '@corvina/core/utils/provider_scope';
import type { ElevenLabRepo } from '@corvina/domain/repositories/eleven_lab_repo';

export interface ElevenLabRepoImplOptions {
  /** Scheme and host of the speech service. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  readonly files?: LocalFiles;
  /** The configured key and voice, read at each call. */
  readonly key?: () => string;
  readonly voiceId?: () => string;
  readonly now?: () => number;
}

/** Narration through the speech service's HTTP call. The key travels only in its header and is never logged. */
export class ElevenLabRepoImpl implements ElevenLabRepo {
  readonly #baseUrl: string;
  readonly #fetch: typeof fetch;
  readonly #files: LocalFiles;
  readonly #key: () => string;
  readonly #voiceId: () => string;
  readonly #now: () => number;

  constructor({
    baseUrl = SPEECH_API_URL,
    fetch: fetchFn = fetch,
    files = new BrowserLocalFiles(),
    key = () => PartnerConfig.askAIElevenlabConfigKey,
    voiceId = () => PartnerConfig.askAIElevenlabConfigVoiceID,
    now = Date.now,
  }: ElevenLabRepoImplOptions = {}) {
    this.#baseUrl = baseUrl.replace(/\/+$/, '');
    this.#fetch = fetchFn;
    this.#files = files;
    this.#key = key;
    this.#voiceId = voiceId;
    this.#now = now;
  }

  /** None without a configured key or voice, or for any answer but 200; request and write errors are raised. */
  async textToSpeech(text: string): Promise<string | null> {
    const key = this.#key();
    const voiceId = this.#voiceId();
    if (key === '' || voiceId === '') return null;
    // The voice id is configuration text: it stays one path segment.
    const url = `${this.#baseUrl}/v1/text-to-speech/${encodeURIComponent(voiceId)}?output_format=mp3_44100_128`;
    const response = await this.#fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'xi-api-key': key },
      body: JSON.stringify({ text, model_id: 'eleven_turbo_v2_5' }),
    });
    if (response.status !== 200) {
      logger.info(`The speech service answered ${response.status}`);
      return null;
    }
    const folder = this.#files.temporaryPath.replace(/\/+$/, '');
    const path = `${folder}/elevenlabs_audio${this.#now()}.mp3`;
    await this.#files.writeFile(path, new Uint8Array(await response.arrayBuffer()));
    logger.info(`MP3 file saved to: ${path}`);
    return path;
  }
}

export const _elevenLabRepoProvider = provider<ElevenLabRepo>('elevenLabRepo', () => new ElevenLabRepoImpl());
