import { useEffect, useId, useRef, useState } from 'react';
import { MediaType, PartnerConfig } from 'libmorvaneapps';
import { isOnMobileConnection } from '@corvina/data/helper/media_functions';
import { favoriteProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { assetUrl, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { OfflineDownloadProgress } from '@corvina/presentation/shared_widgets/offline_download_progress';
import {
  showDeleteDownloadAlertDialog,
  startDownloadAskingOnMobile,
} from '@corvina/presentation/shared_widgets/standard_alerts';
import type { CourseItem, CourseItemState } from './course_view_model';
import styles from './course.module.css';
import { useMenuPlacement } from '@corvina/presentation/shared_widgets/menu_placement';

const DOWNLOADABLE = new Set([MediaType.CLASS, MediaType.CLASS_AUDIO, MediaType.ROUTINE]);

function minutesOf(item: CourseItem): number | null {
  const minutes = (item.media as { minutes?: unknown } | null)?.minutes;
  return typeof minutes === 'number' ? minutes : null;
}

/** "1 Minute", "20 Minutes". */
export function minutesText(minutes: number): string {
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
  const [menuOpen, setMenuOpen] = useState(false);
  const menuId = useId();
  const menuRef = useRef<HTMLDivElement>(null);
  const optionsRef = useRef<HTMLButtonElement>(null);
  useMenuPlacement(menuOpen, optionsRef, menuRef);
  useEffect(() => {
    if (!menuOpen) return;
    menuRef.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setMenuOpen(false);
      optionsRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [menuOpen]);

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
  const choose = (action: () => void) => {
    setMenuOpen(false);
    action();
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
        <button
          type="button"
          className={styles.tileName}
          disabled={locked || isEditMode}
          onClick={onOpen}
          aria-label={locked ? `${name}, ${I18nProvider.i18n('Locked')}` : undefined}
        >
          {name}
        </button>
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
            <button
              type="button"
              className={styles.iconButton}
              aria-label={I18nProvider.i18n('Download')}
              onClick={download}
            >
              <SvgIcon
                path="assets/icon/download.svg"
                color={downloaded ? 'var(--color-primary)' : 'var(--color-text)'}
                width={20}
              />
            </button>
          )}
          {item.media !== null && (
            <span className={styles.menuAnchor}>
              <button
                ref={optionsRef}
                type="button"
                className={styles.iconButton}
                aria-label={I18nProvider.i18n('Options')}
                aria-haspopup="menu"
                aria-expanded={menuOpen}
                aria-controls={menuOpen ? menuId : undefined}
                onClick={() => setMenuOpen(!menuOpen)}
              >
                <SvgIcon path="assets/icon/more.svg" color="var(--color-text)" width={20} />
              </button>
              {menuOpen && (
                <>
                  <div className={styles.backdrop} onClick={() => setMenuOpen(false)} />
                  <div ref={menuRef} id={menuId} role="menu" className={styles.menu}>
                    <button
                      type="button"
                      role="menuitem"
                      className={styles.menuItem}
                      onClick={() => choose(() => void favorites.handleFavouriteClick(item.id))}
                    >
                      <SvgIcon
                        path={
                          favorites.isFavourite(item.id)
                            ? 'assets/icon/fill_heart.svg'
                            : 'assets/icon/heart.svg'
                        }
                        color={favorites.isFavourite(item.id) ? 'var(--color-primary)' : 'var(--color-text)'}
                        width={18}
                      />
                      <span>{I18nProvider.i18n(PartnerConfig.singularFavoriteText)}</span>
                    </button>
                    {state !== 'completed' && (
                      <button
                        type="button"
                        role="menuitem"
                        className={styles.menuItem}
                        onClick={() => choose(onComplete)}
                      >
                        <SvgIcon path="assets/icon/checkmark.svg" color="var(--color-text)" width={18} />
                        <span>{I18nProvider.i18n('Mark as completed')}</span>
                      </button>
                    )}
                    <button
                      type="button"
                      role="menuitem"
                      className={styles.menuItem}
                      onClick={() => choose(onShare)}
                    >
                      <SvgIcon path="assets/icon/share.svg" color="var(--color-text)" width={18} />
                      <span>{I18nProvider.i18n('Share')}</span>
                    </button>
                  </div>
                </>
              )}
            </span>
          )}
        </div>
      )}
      {isEditMode && (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={I18nProvider.i18n('Remove')}
          onClick={onRemove}
        >
          <SvgIcon path="assets/icon/minus_circle.svg" color="var(--color-text)" width={22} />
        </button>
      )}
    </li>
  );
}
