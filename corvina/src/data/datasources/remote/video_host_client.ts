import { FormatError, PartnerConfig } from 'libmorvaneapps';
import { VIDEO_HOST_API_URL } from '@corvina/core/utils/app_settings';
import { getMp4VideoId } from '@corvina/data/helper/media_functions';

export interface VideoHostClientOptions {
  /** Scheme and host of the video host's API. */
  readonly baseUrl?: string;
  /** The configured access token, read at each call so that a configuration update takes effect. */
  readonly token?: () => string;
  readonly fetch?: typeof fetch;
}

interface Rendition {
  readonly rendition?: unknown;
  readonly link?: unknown;
}

/**
 * The video host's lookup of one video's progressive renditions for playback (the offline downloads' file
 * lookup is the download repository's). The token travels only in the request's header; no log line carries it.
 */
export class VideoHostClient {
  readonly baseUrl: string;
  readonly #token: () => string;
  readonly #fetch: typeof fetch;

  constructor({
    baseUrl = VIDEO_HOST_API_URL,
    token = () => PartnerConfig.vimeoToken,
    fetch: fetchFn = fetch,
  }: VideoHostClientOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.#token = token;
    this.#fetch = fetchFn;
  }

  /** The configured token, for the upload client that talks to the same API. */
  get accessToken(): string {
    return this.#token();
  }

  #lookup(videoId: string): Promise<Response> {
    return this.#fetch(`${this.baseUrl}/videos/${encodeURIComponent(videoId)}`, {
      headers: { authorization: `Bearer ${this.#token()}` },
    });
  }

  /**
   * The link of the highest progressive rendition of a hosted stream link; the link itself when it is no
   * stream link or the host does not answer 200. A body without a rendition to choose fails.
   */
  async progressiveLink(link: string): Promise<string> {
    if (!link.includes('.m3u8')) return link;
    const response = await this.#lookup(getMp4VideoId(link));
    if (response.status !== 200) return link;
    const body = (await response.json()) as { play?: { progressive?: unknown } };
    const progressive = body.play?.progressive;
    if (!Array.isArray(progressive)) throw new FormatError('The video has no progressive renditions');
    const renditions = progressive as Rendition[];
    let highest: number | null = null;
    for (const { rendition } of renditions) {
      const text = String(rendition);
      if (!text.endsWith('p')) continue;
      const digits = text.replaceAll('p', '');
      if (!/^[+-]?\d+$/.test(digits)) throw new FormatError(`Invalid rendition: "${text}"`);
      highest = Math.max(highest ?? -Infinity, Number(digits));
    }
    const chosen =
      highest === null ? undefined : renditions.find((item) => String(item.rendition) === `${highest}p`);
    if (chosen === undefined || typeof chosen.link !== 'string') {
      throw new FormatError('No progressive rendition to play');
    }
    return chosen.link;
  }
}
