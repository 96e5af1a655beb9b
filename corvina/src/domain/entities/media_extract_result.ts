import type { MediaModel } from 'libmorvaneapps';

/** Content documents turned into records: document id -> record, in the order of the documents. */
export class MediaExtractResult {
  readonly mediaMap: Map<string, MediaModel>;

  constructor(mediaMap: Map<string, MediaModel>) {
    this.mediaMap = mediaMap;
  }
}
