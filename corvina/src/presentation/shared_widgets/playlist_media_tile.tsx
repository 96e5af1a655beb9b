import type { ClassAudioModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useCachedImageSource } from './cached_image';
import { SvgIcon } from './common_widgets';
import styles from './playlist_media_tile.module.css';
import { FallbackName } from './fallback_name';

/**
 * One audio class of a playlist: its picture, its translated name, a drag handle when asked for, and an add or
 * remove button when an action for it is given.
 */
export function PlaylistMediaTile({
  media,
  showDragHandle,
  isAdded,
  onTap,
  onAddOrRemove = null,
}: {
  media: ClassAudioModel;
  showDragHandle: boolean;
  isAdded: boolean;
  onTap: () => void;
  onAddOrRemove?: (() => void) | null;
}) {
  const image = media.imageUrl ?? '';
  const source = useCachedImageSource(image === '' ? null : image);
  const name = I18nProvider.i18n(media.name ?? '');
  return (
    <div className={styles.tile} data-testid="playlist-media-tile">
      <button type="button" className={styles.open} onClick={onTap}>
        {name.trim() === '' && <FallbackName text={I18nProvider.i18n('Untitled audio')} />}
        <span className={styles.picture} aria-hidden="true">
          {source !== null && <img src={source} alt="" />}
        </span>
        <span className={styles.name}>{name}</span>
      </button>
      {showDragHandle && (
        <span className={styles.handle} role="img" aria-label={I18nProvider.i18n('Drag to reorder list')}>
          <SvgIcon path="assets/icon/drag_list.svg" color="var(--color-sub-text)" width={24} />
        </span>
      )}
      {onAddOrRemove !== null && (
        <button
          type="button"
          className={styles.action}
          aria-label={I18nProvider.i18n(isAdded ? 'Remove audio' : 'Add audio')}
          onClick={onAddOrRemove}
        >
          <SvgIcon
            path={isAdded ? 'assets/icon/minus_circle.svg' : 'assets/icon/add_circle.svg'}
            color="var(--color-primary)"
            width={24}
          />
        </button>
      )}
    </div>
  );
}
