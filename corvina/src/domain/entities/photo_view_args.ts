/** Images to page through full screen. */
export class PhotoViewArg {
  /** Image addresses, in page order. */
  readonly images: readonly string[];
  /** The image shown first; none means the first. */
  readonly initialIndex: number | null;

  constructor({ images, initialIndex = null }: { images: readonly string[]; initialIndex?: number | null }) {
    this.images = images;
    this.initialIndex = initialIndex;
    Object.freeze(this);
  }
}
