import { PartnerConfig, logger } from 'libmorvaneapps';
import { GatewayError, type ServiceGateway } from '@morvane/platform/cloud';
import type { LocalFiles } from '@morvane/platform/files';
import type { ElevenLabRepo } from '@corvina/domain/repositories/eleven_lab_repo';

export interface ElevenLabRepoImplOptions {
  /** The service gateway's narration (the speech service's key stays with it). */
  readonly gateway: Pick<ServiceGateway, 'narrate'>;
  /** Where the narration's file is kept. */
  readonly files: LocalFiles;
  /** The configured voice, read at each call. */
  readonly voiceId?: () => string;
  readonly now?: () => number;
}

/** Narration by the speech service, through the service gateway. */
export class ElevenLabRepoImpl implements ElevenLabRepo {
  readonly #gateway: Pick<ServiceGateway, 'narrate'>;
  readonly #files: LocalFiles;
  readonly #voiceId: () => string;
  readonly #now: () => number;

  constructor({
    gateway,
    files,
    voiceId = () => PartnerConfig.askAIElevenlabConfigVoiceID,
    now = Date.now,
  }: ElevenLabRepoImplOptions) {
    this.#gateway = gateway;
    this.#files = files;
    this.#voiceId = voiceId;
    this.#now = now;
  }

  /**
   * None without a configured voice, or when the gateway refuses or the service fails (no key set, budget
   * spent, any answer but 200); other errors (writing the file) are raised.
   */
  async textToSpeech(text: string): Promise<string | null> {
    const voiceId = this.#voiceId();
    if (voiceId === '') return null;
    let audio: Uint8Array;
    try {
      audio = await this.#gateway.narrate({ text, voiceId });
    } catch (error) {
      if (!(error instanceof GatewayError)) throw error;
      logger.info(`The narration was refused or failed (${error.code})`);
      return null;
    }
    const folder = this.#files.temporaryPath.replace(/\/+$/, '');
    // A fresh browser's file store has no temporary folder until something makes it.
    if (!(await this.#files.directoryExists(folder))) await this.#files.createDirectory(folder);
    const path = `${folder}/elevenlabs_audio${this.#now()}.mp3`;
    await this.#files.writeFile(path, audio);
    logger.info(`MP3 file saved to: ${path}`);
    return path;
  }
}
