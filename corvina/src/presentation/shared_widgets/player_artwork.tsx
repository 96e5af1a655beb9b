import { useCachedImageSource } from '@corvina/presentation/shared_widgets/cached_image';
import styles from './audio_player.module.css';

/** The blurred, dimmed artwork behind the whole page. */
export function PlayerBackdrop({ url }: { url: string }) {
  const source = useCachedImageSource(url === '' ? null : url);
  return (
    <div className={styles.backdrop} aria-hidden="true" data-testid="player-backdrop">
      {source !== null && <img src={source} alt="" className={styles.backdropImage} />}
      <div className={styles.scrim} />
    </div>
  );
}

/** The artwork box: full width, rounded, the picture covering it (the card colour while there is none). */
export function PlayerArtwork({ url, name }: { url: string; name: string }) {
  const source = useCachedImageSource(url === '' ? null : url);
  return (
    <div className={styles.artwork} data-testid="player-artwork">
      {source !== null && <img src={source} alt={name} />}
    </div>
  );
}
