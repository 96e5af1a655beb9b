import type { ReactNode } from 'react';
import { CachedImage } from './cached_image';
import styles from './square_image_tile.module.css';

/**
 * A square picture with its label under it, one tap target: the library's playlist and meal plan tiles and
 * the playlist grid. `badge` sits at the picture's lower left.
 */
export function SquareImageTile({
  imageUrl,
  label,
  onTap,
  badge,
  icon,
  size = 130,
  twoLines = false,
  mark = '',
  testId,
}: {
  imageUrl: string | null;
  label: string;
  onTap: () => void;
  badge?: ReactNode;
  /** Drawn in place of a picture (the create tile). */
  icon?: ReactNode;
  size?: number;
  /** The label wraps to a second line before it is cut: names that differ only at their end (copies). */
  twoLines?: boolean;
  /** Kept in sight under the label however long it is (a copy's "(Copy)"). */
  mark?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width: size }}
      onClick={onTap}
      data-testid={testId}
    >
      <span className={styles.picture} style={{ width: size, height: size }}>
        {icon !== undefined ? (
          <span className={styles.icon}>{icon}</span>
        ) : (
          <CachedImage url={imageUrl} className={styles.image} />
        )}
        {badge !== undefined && <span className={styles.badge}>{badge}</span>}
      </span>
      {/* Cut with an ellipsis when too long, after one line or two. */}
      {twoLines ? (
        <span className={styles.labelRow}>
          <span className={`${styles.label} ${styles.twoLines}`}>{label}</span>
          {mark !== '' && (
            <>
              {/* Read as one name: "Green Kitchen Week (Copy)". */}{' '}
              <span className={styles.mark}>{mark}</span>
            </>
          )}
        </span>
      ) : (
        <span className={styles.label} data-single-line>
          {label}
        </span>
      )}
    </button>
  );
}
