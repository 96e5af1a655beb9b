import type { AppInboxModel } from 'libmorvaneapps';
import { timeAgo } from '@corvina/data/helper/text_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import styles from '../notification.module.css';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/**
 * One inbox entry: its picture (the inbox's bell on the primary colour's tint when it has none), title and body, and how long
 * ago it came. An unread entry sits on the card colour; the whole tile is one button.
 */
export function NotificationTile({
  entry,
  imageUrl,
  onTap,
}: {
  entry: AppInboxModel;
  imageUrl: string | null;
  onTap: () => void;
}) {
  const unread = entry.isRead !== true;
  const title = entry.title ?? '';
  return (
    <CardButton
      className={`${styles.tile} ${unread ? styles.unread : ''}`}
      data-testid="notification-tile"
      data-unread={unread}
      onClick={onTap}
    >
      {imageUrl === null || imageUrl === '' ? (
        <span
          className={`${styles.image} ${styles.noImage}`}
          aria-hidden="true"
          data-testid="notification-placeholder"
        >
          <SvgIcon path="assets/icon/notification.svg" color="var(--color-primary)" width={26} />
        </span>
      ) : (
        <CachedImage url={imageUrl} className={styles.image} />
      )}
      <span className={styles.texts}>
        {unread && <span className={styles.visuallyHidden}>{I18nProvider.i18n('Unread')}</span>}
        {title !== '' && <span className={styles.tileTitle}>{I18nProvider.i18n(title)}</span>}
        <span className={styles.tileBody}>{I18nProvider.i18n(entry.body ?? '')}</span>
      </span>
      <span className={styles.time}>
        {timeAgo(entry.scheduledTime, I18nProvider.currentLanguage, { isShort: true })}
      </span>
    </CardButton>
  );
}
