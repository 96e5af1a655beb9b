/*
 * Draws one comment on a content item as a card that opens the item when tapped. The names,
 * picture and text all derive from the comment passed in, with fallbacks for the parts it lacks,
 * and only the fixed words and the item's name go through translation.
 */
import type { CommentModel } from 'libmorvaneapps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getMediaImage } from '@corvina/data/helper/media_functions';
import { getFullName } from '@corvina/data/helper/text_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import styles from './community_widgets.module.css';

/** A member's comment on a content item: the item's picture and "Name commented on Item: text". */
export function ContentCommentWidget({ comment }: { comment: CommentModel }) {
  const navigator = useNavigator();
  // May be null: the card is still drawn, with an empty item name, but a tap does nothing.
  const media = comment.mediaData;
  // A comment without user data yields undefined here, which is turned into null for both name
  // parts.
  const name = getFullName(comment.userData?.firstName ?? null, comment.userData?.lastName ?? null);
  return (
    <CardButton
      className={styles.commentCard}
      data-testid="content-comment"
      onClick={() => {
        if (media !== null) trackTask(() => navigateTo(media, navigator), 'Opening a commented item');
      }}
    >
      <span className={styles.commentImage}>
        <CachedImage url={getMediaImage(media)} className={styles.image} />
      </span>
      <span className={styles.commentText}>
        <span className={styles.strong}>{name} </span>
        <span>{I18nProvider.i18n('commented on')} </span>
        <span className={styles.strong}>{I18nProvider.i18n(media?.name ?? '')}: </span>
        <span>{comment.comment ?? ''}</span>
      </span>
    </CardButton>
  );
}
