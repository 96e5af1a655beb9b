/** A titled list of content items, by id, for the media list and the course list. */
export class MediaListArg {
  /** The page title; also the "Title" of the page's analytics event. */
  readonly title: string;
  /** The ids to list, in order; ids missing from the catalogue are skipped by the screens. */
  readonly mediaIds: readonly string[];
  /** The media list only: newest release first, an item without a release date counting as released now. */
  readonly sortByReleaseDate: boolean;

  constructor({
    title,
    mediaIds,
    sortByReleaseDate,
  }: {
    title: string;
    mediaIds: readonly string[];
    sortByReleaseDate: boolean;
  }) {
    this.title = title;
    this.mediaIds = mediaIds;
    this.sortByReleaseDate = sortByReleaseDate;
    Object.freeze(this);
  }
}
