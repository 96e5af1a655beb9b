import { MediaType, PartnerConfig } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import type { MediaDownloadState } from '@corvina/domain/entities/media_download_state';
import { networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { mediaDownloadStateProvider } from '@corvina/domain/providers/media_download_state_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { useRead, useWatch } from '../provider_scope_view';
import { useThemeExtension } from '../theme_context';
import { ArrowBackButton } from './arrow_back_button';
import { popupMenuItem, SvgIcon, type PopupMenuEntry } from './common_widgets';
import { PageAppBar } from './page_app_bar';
import { PopupMenuButton } from './popup_menu_button';
import styles from './media_app_bar.module.css';

const PREFERRED_HEIGHT = 56;

type Action = () => void | Promise<void>;

export interface MediaAppBarProps {
  height?: number;
  isFavorite: boolean;
  mediaType: MediaType;
  /** The key the item's offline download is recorded under; "" on screens without downloads. */
  downloadKey: string;
  onBack: () => void;
  onFavorite: Action;
  onDownload: Action;
  onRemoveDownload: Action;
  onComment: Action;
  onMarkComplete: Action;
  onShare: Action;
  onShoppingList?: Action;
  onRestart?: Action;
  showMarkComplete: boolean;
  /** A course or routine a member made, not partner content. */
  isMemberMade: boolean;
  onEdit?: Action;
  onCopy?: Action;
  isFromLibrary: boolean;
  /** The signed-in member made the item. */
  isOwner: boolean;
  onDelete?: Action;
  network?: AppProvider<NetworkProvider>;
  downloads?: AppProvider<MediaDownloadState>;
}

const FAVOURABLE = new Set([
  MediaType.CLASS,
  MediaType.CLASS_AUDIO,
  MediaType.ROUTINE,
  MediaType.RECIPE,
  MediaType.COURSE,
  MediaType.PROGRAM,
  MediaType.GUIDE,
]);
const DOWNLOADABLE = new Set([MediaType.CLASS, MediaType.CLASS_AUDIO, MediaType.ROUTINE]);
const WITHOUT_COMMENTS = new Set([MediaType.PROGRAM, MediaType.RECIPE, MediaType.COLLECTION]);

function downloadLabel(downloads: MediaDownloadState, key: string): string {
  if (downloads.isMediaDownloaded(key)) return 'Remove from Download';
  if (downloads.isMediaDownloading(key)) return 'Cancel Download';
  return 'Download';
}

/** The menu's entries as they stand now, in menu order; built each time the menu opens. */
function menuEntries(props: MediaAppBarProps, downloads: MediaDownloadState, iconColor: number) {
  const { mediaType: kind } = props;
  const entries: PopupMenuEntry[] = [];
  const add = (label: string, icon: string, value: number) =>
    entries.push(popupMenuItem(label, `assets/icon/${icon}.svg`, value, iconColor));
  if (DOWNLOADABLE.has(kind)) add(downloadLabel(downloads, props.downloadKey), 'download', 1);
  if ((kind === MediaType.CLASS || kind === MediaType.CLASS_AUDIO) && props.showMarkComplete)
    add('Mark as completed', 'checkmark', 2);
  if (!WITHOUT_COMMENTS.has(kind) && !props.isMemberMade) add('Leave a comment', 'comment', 3);
  if (!props.isMemberMade) add('Share', 'share', 4);
  if (kind === MediaType.RECIPE) add('Add to shopping list', 'cart', 5);
  if (kind === MediaType.COURSE && props.onRestart !== undefined)
    add(PartnerConfig.courseRestartBtnText, 'restart', 6);
  if (props.isMemberMade && props.isFromLibrary && props.isOwner) add('Edit', 'edit_post', 7);
  if (
    (kind === MediaType.COURSE && PartnerConfig.myChallengeEnabled) ||
    (kind === MediaType.ROUTINE && PartnerConfig.myRoutineEnabled)
  )
    add('Make a Copy', 'copy', 8);
  if (props.isOwner) add('Delete', 'trash', 9);
  return entries;
}

function actionOf(value: number, props: MediaAppBarProps, downloads: MediaDownloadState): Action | undefined {
  switch (value) {
    case 1: {
      // The state may have moved on since the menu opened.
      const key = props.downloadKey;
      return downloads.isMediaDownloaded(key) || downloads.isMediaDownloading(key)
        ? props.onRemoveDownload
        : props.onDownload;
    }
    case 2:
      return props.onMarkComplete;
    case 3:
      return props.onComment;
    case 4:
      return props.onShare;
    case 5:
      return props.onShoppingList;
    case 6:
      return props.onRestart;
    case 7:
      return props.onEdit;
    case 8:
      return props.onCopy;
    case 9:
      return props.onDelete;
    default:
      return undefined;
  }
}

/**
 * The top bar of the media detail screens: back on the left; while online a favourite toggle and an options
 * menu on the right. Every button runs an action its screen gives; the bar does nothing of its own.
 */
export function MediaAppBar(props: MediaAppBarProps) {
  const {
    height = PREFERRED_HEIGHT,
    network = networkProviderProvider,
    downloads = mediaDownloadStateProvider,
  } = props;
  const online = isOnline(useWatch(network).connectionStatus);
  const downloadState = useRead(downloads);
  const theme = useThemeExtension();

  const run = (action: Action | undefined, label: string) => {
    if (action !== undefined) trackTask(async () => action(), label);
  };
  return (
    <PageAppBar height={height}>
      <div className={styles.row}>
        <ArrowBackButton onPressed={props.onBack} />
        <span className={styles.spacer} />
        {online && FAVOURABLE.has(props.mediaType) && (
          <button
            type="button"
            className={styles.iconButton}
            aria-label={I18nProvider.i18n(props.isFavorite ? 'Un-favorite' : 'Favorite')}
            onClick={() => run(props.onFavorite, 'The favourite toggle')}
          >
            <SvgIcon
              path={props.isFavorite ? 'assets/icon/fill_heart.svg' : 'assets/icon/heart.svg'}
              color={props.isFavorite ? 'var(--color-primary)' : 'var(--color-text)'}
              width={24}
            />
          </button>
        )}
        {online && (
          <PopupMenuButton
            entries={() => menuEntries(props, downloadState, theme.textColor)}
            onSelected={(value) => run(actionOf(value, props, downloadState), 'A media menu entry')}
          />
        )}
      </div>
    </PageAppBar>
  );
}

/** The height the screen's top-bar slot reserves for it. */
MediaAppBar.preferredHeight = PREFERRED_HEIGHT;
