import { MediaType, PartnerConfig, type MediaModel } from 'libmorvaneapps';
import { logger } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { getMediaTypeText } from '@corvina/data/helper/media_functions';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemName } from '@corvina/domain/providers/item_name';
import { navigateTo } from '../media_navigation';
import { useNavigator } from '../navigator/stack_navigator';
import { CachedImage } from './cached_image';
import { CompletedMark } from './completed_mark';
import { CheckMark } from './rounded_check_box';
import { useCardMember, type CardMemberSource } from './member_of_cards';
import styles from './media_widget.module.css';
import { FallbackName } from './fallback_name';

export interface MediaWidgetProps {
  readonly media: MediaModel;
  /** The kind the card treats the item as; callers pass the item's own kind. */
  readonly mediaType: MediaType;
  /** Minutes shown instead of the item's own (a routine's, as its category reckons them). */
  readonly overrideMinutes?: number | null;
  /** Run by a tap in selection mode. */
  readonly onSelect?: () => void;
  readonly isSelected?: boolean;
  readonly isSelectionMode?: boolean;
  /** The compact form of the member's library grid. */
  readonly isFromLibrary?: boolean;
  readonly member?: AppProvider<CardMemberSource>;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The picture of a card by kind: a routine or guide without one of its own takes the configured default. */
function mediaCardImage(media: MediaModel, kind: MediaType): string {
  const own = text((media as { imageUrl?: unknown }).imageUrl);
  if (kind === MediaType.ROUTINE) return own ?? PartnerConfig.myRoutineDefaultImage;
  if (kind === MediaType.GUIDE) {
    const images = (media as { images?: unknown }).images;
    const first = Array.isArray(images) ? text(images[0]) : null;
    return first ?? PartnerConfig.myRoutineDefaultImage;
  }
  return own ?? '';
}

/** The line under the name: nothing for a guide, the configured kind for a collection or program, else minutes. */
function mediaCardSubtitle(media: MediaModel, kind: MediaType, overrideMinutes?: number | null): string {
  if (kind === MediaType.GUIDE) return '';
  if (kind === MediaType.COLLECTION) return I18nProvider.i18n(PartnerConfig.singularCollectionTypeText);
  if (kind === MediaType.PROGRAM) return I18nProvider.i18n(PartnerConfig.singularProgramTypeText);
  const own = (media as { minutes?: unknown }).minutes;
  const minutes = overrideMinutes ?? (typeof own === 'number' ? own : null);
  return `${minutes ?? '0'} ${I18nProvider.i18n('Min')}`;
}

/**
 * The standard card of one content item: picture, name, the completed mark and a one-line subtitle. A tap opens
 * the item's detail screen, or in selection mode only runs `onSelect`.
 */
export function MediaWidget({
  media,
  mediaType,
  overrideMinutes = null,
  onSelect,
  isSelected = false,
  isSelectionMode = false,
  isFromLibrary = false,
  member,
}: MediaWidgetProps) {
  const user = useCardMember(member);
  const navigator = useNavigator();
  const id = media.documentId ?? '';
  const completed = id !== '' && (user?.completedClasses ?? []).includes(id);
  const name = itemName(media.name ?? '');
  const subtitle = mediaCardSubtitle(media, mediaType, overrideMinutes);

  const tap = () => {
    if (isSelectionMode) {
      onSelect?.();
      return;
    }
    navigateTo(media, navigator, { isFromLibrary }).catch((error: unknown) =>
      logger.warning('A media card could not open its item', error),
    );
  };

  return (
    <button
      type="button"
      className={`${styles.card} ${isFromLibrary ? styles.library : ''}`}
      onClick={tap}
      {...(isSelectionMode ? { role: 'checkbox', 'aria-checked': isSelected } : {})}
      data-testid="media-widget"
    >
      {/* An item without a name is still named for assistive technology, by its kind. */}
      {(media.name ?? '') === '' && <FallbackName text={getMediaTypeText(media.type, I18nProvider.i18n)} />}
      <span className={styles.imageBox}>
        <CachedImage url={mediaCardImage(media, mediaType)} className={styles.image} testId="card-picture" />
        {/* A filled box with a plain tick: never the ringed tick of the completed mark below. */}
        {isSelectionMode && (
          <span className={styles.checkBox}>
            <CheckMark checked={isSelected} small testId="card-check-box" />
          </span>
        )}
      </span>
      <span className={styles.name}>{name}</span>
      <span className={styles.subtitleRow}>
        {completed && <CompletedMark size={14} className={styles.completed} testId="card-completed" />}
        {subtitle !== '' && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
    </button>
  );
}
