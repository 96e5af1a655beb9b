import type { CSSProperties } from 'react';
import type { AchievementModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useCachedImageSource } from './cached_image';
import { SvgIcon } from './common_widgets';
import clamp from './line_clamp.module.css';
import hidden from './visually_hidden.module.css';
import styles from './achievement_tile.module.css';

/**
 * One achievement as a tile: its icon, in colour once unlocked and else in grey, dimmed and with a lock on
 * it; under it the name (two lines, or one on a card) and, on a card, the description (two lines). The
 * profile's grid draws it bare, the achievements screen on cards.
 */
export function AchievementTile({
  achievement,
  unlocked,
  onTap,
  iconSide,
  onCard = false,
  testId,
}: {
  achievement: AchievementModel;
  unlocked: boolean;
  onTap: () => void;
  /** The icon's side in pixels. */
  iconSide: number;
  /** On a card of its own, with the description; the name then takes one line. */
  onCard?: boolean;
  testId: string;
}) {
  const source = useCachedImageSource(achievement.icon);
  const name = I18nProvider.i18n(achievement.name ?? '');
  return (
    <button
      type="button"
      className={`${styles.tile} ${onCard ? styles.card : ''}`}
      onClick={onTap}
      data-testid={testId}
      data-unlocked={unlocked}
    >
      <span className={styles.iconBox} style={{ '--tile-side': `${iconSide}px` } as CSSProperties}>
        {source !== null && source !== '' && (
          <img src={source} alt="" className={unlocked ? styles.icon : `${styles.icon} ${styles.locked}`} />
        )}
        {!unlocked && (
          <span className={styles.lockBadge} data-testid="achievement-lock">
            <SvgIcon path="assets/icon/lock.svg" color="currentColor" width={16} />
          </span>
        )}
      </span>
      <span
        className={onCard ? `${styles.name} ${styles.oneLine}` : `${styles.name} ${clamp.lineClamp}`}
        data-single-line={onCard ? '' : undefined}
      >
        {name}
      </span>
      {/* Beside the name, not in it: the name's own box measures only what it shows. */}
      {!unlocked && <span className={hidden.visuallyHidden}>{`, ${I18nProvider.i18n('Locked')}`}</span>}
      {onCard && (
        <span className={`${styles.description} ${clamp.lineClamp}`}>
          {I18nProvider.i18n(achievement.description ?? '')}
        </span>
      )}
    </button>
  );
}
