import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { TaskStatus } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { MediaDownloadState } from '@corvina/domain/entities/media_download_state';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { mediaDownloadStateProvider } from '@corvina/domain/providers/media_download_state_provider';
import { useNavigator } from '../navigator/stack_navigator';
import { useRead } from '../provider_scope_view';
import { SvgIcon } from './common_widgets';
import { showDeleteDownloadAlertDialog } from './standard_alerts';
import styles from './offline_download_progress.module.css';

/** The latest event of the key: a progress report, a record update, or nothing yet. */
type LatestEvent = { readonly progress: number } | 'record' | null;

const ENDED = new Set([TaskStatus.complete, TaskStatus.failed, TaskStatus.notFound]);

/**
 * The percentage beside the bar: one decimal and "%" for a fraction from 0 up to below 1; empty otherwise
 * (finished, or a special state the downloader reports outside that range).
 */
function progressText(latest: LatestEvent): string {
  if (latest === null || latest === 'record') return '';
  const { progress } = latest;
  if (!Number.isFinite(progress) || progress < 0 || progress >= 1) return '';
  return `${(progress * 100).toFixed(1)}%`;
}

/**
 * The progress line of one offline download: a bar and either the percentage or a cancel button. It shows
 * nothing while the key has no record or its download has ended (complete, failed, not found).
 */
export function OfflineDownloadProgress({
  downloadKey,
  isCancel,
  onCancelled,
  downloads = mediaDownloadStateProvider,
}: {
  downloadKey: string;
  /** True shows a cancel button; false the percentage. */
  isCancel: boolean;
  /** Runs after the member cancelled the download and it was removed. */
  onCancelled?: () => void;
  downloads?: AppProvider<MediaDownloadState>;
}) {
  const state = useRead(downloads);
  const [latest, setLatest] = useState<LatestEvent>(null);
  // Each record update redraws, also one after another: the record's new state may end the download.
  const [, recordSeen] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    setLatest(null);
    const stopProgress = state
      .getDownloadProgressByTaskId(downloadKey)
      .listen((update) => setLatest({ progress: update.progress }));
    const stopRecords = state.getTaskUpdates(downloadKey).listen(() => {
      setLatest('record');
      recordSeen();
    });
    return () => {
      stopProgress();
      stopRecords();
    };
  }, [state, downloadKey]);
  const navigator = useNavigator();

  const record = state.getTaskInfo(downloadKey);
  if (record === null || ENDED.has(record.downloadState)) return null;

  const determinate = latest !== null && latest !== 'record';
  const fraction = determinate ? Math.min(Math.max(latest.progress, 0), 1) : 0;
  const cancel = () =>
    showDeleteDownloadAlertDialog(navigator, {
      isDownloading: true,
      onConfirm: () =>
        trackTask(async () => {
          await state.removeDownloadedMedia(downloadKey);
          onCancelled?.();
        }, 'Cancelling a download'),
    });
  return (
    <div className={styles.row} data-testid="offline-download-progress">
      <div
        role="progressbar"
        aria-label={I18nProvider.i18n('Download')}
        aria-valuemin={determinate ? 0 : undefined}
        aria-valuemax={determinate ? 100 : undefined}
        aria-valuenow={determinate ? Math.round(fraction * 100) : undefined}
        className={`${styles.track} ${determinate ? '' : styles.indeterminate}`}
      >
        <div className={styles.fill} style={{ '--download-fraction': fraction } as CSSProperties} />
      </div>
      {isCancel ? (
        <button
          type="button"
          className={styles.cancel}
          aria-label={I18nProvider.i18n('Cancel Download')}
          onClick={cancel}
        >
          <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={16} />
        </button>
      ) : (
        <span className={styles.percent}>{progressText(latest)}</span>
      )}
    </div>
  );
}
