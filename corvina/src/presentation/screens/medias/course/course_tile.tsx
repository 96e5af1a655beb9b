import { MediaType, PartnerConfig } from 'libmorvaneapps';
import { isOnMobileConnection } from '@corvina/data/helper/media_functions';
import { favoriteProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import {
  assetUrl,
  popupMenuItem,
  SvgIcon,
  type PopupMenuEntry,
} from '@corvina/presentation/shared_widgets/common_widgets';
import { OfflineDownloadProgress } from '@corvina/presentation/shared_widgets/offline_download_progress';
import {
  showDeleteDownloadAlertDialog,
  startDownloadAskingOnMobile,
} from '@corvina/presentation/shared_widgets/standard_alerts';
import type { CourseItem, CourseItemState } from './course_view_model';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { PopupMenuButton } from '@corvina/presentation/shared_widgets/popup_menu_button';
import styles from './course.module.css';
import { useThemeExtension } from '@corvina/presentation/theme_context';

const DOWNLOADABLE = new Set([MediaType.CLASS, MediaType.CLASS_AUDIO, MediaType.ROUTINE]);

function minutesOf(item: CourseItem): number | null {
  const minutes = (item.media as { minutes?: unknown } | null)?.minutes;
  return typeof minutes === 'number' ? minutes : null;
}

/** The values of the tile's menu entries. */
const MENU_FAVOURITE = 1;
const MENU_COMPLETE = 2;
const MENU_SHARE = 3;

/** "1 Minute", "20 Minutes". */
function minutesText(minutes: number): string {
  return `${minutes} ${I18nProvider.i18n(minutes < 2 ? 'Minute' : 'Minutes')}`;
}

/**
 * One day of a course's schedule: play badge, name and minutes, and while it is open to the member its download
 * button and options. A locked day takes no taps; in edit mode a day has a drag handle and "Remove".
 */
export function CourseTile({
  item,
  state,
  isEditMode,
  isDragged,
  online,
  onOpen,
  onComplete,
  onShare,
  onDownload,
  onReload,
  onRemove,
  onDragStart,
  onDrop,
}: {
  item: CourseItem;
  state: CourseItemState;
  isEditMode: boolean;
  isDragged: boolean;
  online: boolean;
  onOpen: () => void;
  onComplete: () => void;
  onShare: () => void;
  onDownload: (forceDownload: boolean) => void;
  onReload: () => void;
  onRemove: () => void;
  onDragStart: () => void;
  onDrop: () => void;
}) {
  const favorites = useWatch(favoriteProviderProvider);
  const downloads = useWatch(downloadProviderProvider);
  const connections = useRead(networkProviderProvider).connectionStatus;
  const navigator = useNavigator();
  const extension = useThemeExtension();

  const locked = state === 'locked' && !isEditMode;
  const completed = state === 'completed' && !isEditMode;
  const name =
    item.media === null ? I18nProvider.i18n('Not available') : I18nProvider.i18n(item.media.name ?? '');
  const minutes = minutesOf(item);
  const downloaded = downloads.isMediaDownloaded(item.id);
  const downloading = downloads.isMediaDownloading(item.id);
  const canDownload = item.media !== null && DOWNLOADABLE.has(item.media.type) && !downloading;

  const download = () => {
    if (downloaded) {
      showDeleteDownloadAlertDialog(navigator, {
        isDownloading: false,
        onConfirm: () => void downloads.removeDownloadedMedia(item.id).then(onReload),
      });
    } else {
      startDownloadAskingOnMobile(navigator, {
        askFirst: isOnMobileConnection(connections) && downloads.downloadOverWifiOnly,
        run: onDownload,
      });
    }
  };
  const favourite = favorites.isFavourite(item.id);
  const entries = (): PopupMenuEntry[] => [
    popupMenuItem(
      PartnerConfig.singularFavoriteText,
      favourite ? 'assets/icon/fill_heart.svg' : 'assets/icon/heart.svg',
      MENU_FAVOURITE,
      favourite ? extension.primaryColor : extension.textColor,
    ),
    ...(state !== 'completed'
      ? [popupMenuItem('Mark as completed', 'assets/icon/checkmark.svg', MENU_COMPLETE, extension.textColor)]
      : []),
    popupMenuItem('Share', 'assets/icon/share.svg', MENU_SHARE, extension.textColor),
  ];
  const choose = (value: number) => {
    if (value === MENU_FAVOURITE) void favorites.handleFavouriteClick(item.id);
    else if (value === MENU_COMPLETE) onComplete();
    else if (value === MENU_SHARE) onShare();
  };

  return (
    <li
      className={`${styles.tile} ${locked ? styles.locked : ''} ${isDragged ? styles.dragged : ''}`}
      data-testid="course-tile"
      data-state={state}
      data-day={item.index + 1}
      draggable={isEditMode}
      onDragStart={isEditMode ? onDragStart : undefined}
      onDragOver={isEditMode ? (event) => event.preventDefault() : undefined}
      onDrop={isEditMode ? onDrop : undefined}
      aria-disabled={locked || undefined}
    >
      {isEditMode ? (
        <span className={styles.leading} role="img" aria-label={I18nProvider.i18n('Drag to reorder list')}>
          <SvgIcon path="assets/icon/drag_list.svg" color="var(--color-text)" width={24} />
        </span>
      ) : (
        <span className={`${styles.badge} ${locked ? styles.badgeLocked : ''}`} aria-hidden="true">
          <SvgIcon path="assets/icon/play.svg" color="var(--color-text-on-primary)" width={16} />
        </span>
      )}
      <div className={styles.tileText}>
        <CardButton
          className={styles.tileName}
          disabled={locked || isEditMode}
          onClick={onOpen}
          aria-label={locked ? `${name}, ${I18nProvider.i18n('Locked')}` : undefined}
        >
          {name}
        </CardButton>
        <span className={styles.tileMinutes}>
          {completed && (
            <img
              className={styles.check}
              src={assetUrl('assets/icon/green_check_mark.svg')}
              alt={I18nProvider.i18n('Completed')}
            />
          )}
          {minutes !== null && <span>{minutesText(minutes)}</span>}
        </span>
        <OfflineDownloadProgress downloadKey={item.id} isCancel onCancelled={onReload} />
      </div>
      {!isEditMode && !locked && online && (
        <div className={styles.tileActions}>
          {canDownload && (
            <RoundIconButton
              icon="assets/icon/download.svg"
              label={I18nProvider.i18n('Download')}
              iconColor={downloaded ? 'var(--color-primary)' : 'var(--color-text)'}
              iconSize={20}
              onPressed={download}
            />
          )}
          {item.media !== null && <PopupMenuButton label="Options" entries={entries} onSelected={choose} />}
        </div>
      )}
      {isEditMode && (
        <RoundIconButton
          icon="assets/icon/minus_circle.svg"
          label={I18nProvider.i18n('Remove')}
          iconSize={22}
          onPressed={onRemove}
        />
      )}
    </li>
  );
}
