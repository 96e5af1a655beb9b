import { useState } from 'react';
import { MediaType, type MediaModel } from 'libmorvaneapps';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from '../search.module.css';

/** Whoever narrows its list by the kinds chosen here. */
export interface MediaTypesOwner {
  updateSelectedMediaTypes(kinds: ReadonlySet<MediaType>): void;
}

/**
 * "All" and one chip per kind of the items, in order of first appearance (audio classes go with the classes);
 * several kinds at once, none meaning all. The owner gets the chosen set after each change.
 */
export function MediaTypeChips({ media, owner }: { media: readonly MediaModel[]; owner: MediaTypesOwner }) {
  const [all, setAll] = useState(true);
  const [chosen, setChosen] = useState<ReadonlySet<MediaType>>(new Set());
  if (media.length === 0) return null;
  const kinds = [...new Set(media.map((item) => item.type))].filter((kind) => kind !== MediaType.CLASS_AUDIO);
  const chooseAll = () => {
    if (all) return;
    setAll(true);
    setChosen(new Set());
    owner.updateSelectedMediaTypes(new Set());
  };
  const toggle = (kind: MediaType) => {
    const next = new Set(chosen);
    if (next.has(kind)) next.delete(kind);
    else next.add(kind);
    setChosen(next);
    setAll(next.size === 0);
    owner.updateSelectedMediaTypes(next);
  };
  return (
    <div
      className={styles.chips}
      role="group"
      aria-label={I18nProvider.i18n('Content type')}
      data-testid="media-type-chips"
    >
      <button type="button" className={styles.chip} aria-pressed={all} onClick={chooseAll}>
        {I18nProvider.i18n('All')}
      </button>
      {kinds.map((kind) => (
        <button
          key={kind.name}
          type="button"
          className={styles.chip}
          aria-pressed={chosen.has(kind)}
          onClick={() => toggle(kind)}
        >
          {I18nProvider.i18n(getMediaTypeText(kind))}
        </button>
      ))}
    </div>
  );
}
