import type { MediaModel, MediaType } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { MediaListChips } from './media_list_chips';
import styles from './search.module.css';

/** Whoever narrows its list by the kinds chosen here. */
export interface MediaTypesOwner {
  updateSelectedMediaTypes(kinds: ReadonlySet<MediaType>): void;
}

/**
 * "All" and one chip per kind of the items, in order of first appearance (audio classes go with the classes);
 * several kinds at once, none meaning all. The owner gets the chosen set after each change.
 */
export function MediaTypeChips({ media, owner }: { media: readonly MediaModel[]; owner: MediaTypesOwner }) {
  return (
    <MediaListChips
      kinds={[...new Set(media.map((item) => item.type))]}
      onChanged={(kinds) => owner.updateSelectedMediaTypes(kinds)}
      label={I18nProvider.i18n('Content type')}
      testId="media-type-chips"
      classes={styles}
    />
  );
}
