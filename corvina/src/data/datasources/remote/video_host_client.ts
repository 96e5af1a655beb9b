import { FormatError } from 'libmorvaneapps';
import { GatewayError, type ServiceGateway } from '@morvane/platform/cloud';
import { getMp4VideoId } from '@corvina/data/helper/media_functions';

export interface VideoHostClientOptions {
  /** The service gateway's video lookup (the host's key stays with it). */
  readonly gateway: Pick<ServiceGateway, 'videoDetails'>;
}

interface Rendition {
  readonly rendition?: unknown;
  readonly link?: unknown;
}

/**
 * The video host's lookup of one video's progressive renditions for playback (the offline downloads' file
 * lookup is the download repository's), through the service gateway, which holds the host's key.
 */
export class VideoHostClient {
  readonly #gateway: Pick<ServiceGateway, 'videoDetails'>;

  constructor({ gateway }: VideoHostClientOptions) {
    this.#gateway = gateway;
  }

  /**
   * The link of the highest progressive rendition of a hosted stream link; the link itself when it is no
   * stream link or the gateway refuses or the host does not know the video. A body without a rendition to
   * choose fails.
   */
  async progressiveLink(link: string): Promise<string> {
    if (!link.includes('.m3u8')) return link;
    let body: { play?: unknown };
    try {
      body = await this.#gateway.videoDetails(getMp4VideoId(link));
    } catch (error) {
      if (error instanceof GatewayError) return link;
      throw error;
    }
    const progressive = (body.play as { progressive?: unknown } | null | undefined)?.progressive;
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
