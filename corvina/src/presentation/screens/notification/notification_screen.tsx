import { useMemo, useRef, useState } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { BuildWhenVisible } from '@corvina/presentation/shared_widgets/build_when_visible';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { LinkButton } from '@corvina/presentation/shared_widgets/link_button';
import { NearRows } from '@corvina/presentation/shared_widgets/near_rows';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import styles from './notification.module.css';
import {
  notificationViewModelProvider,
  type NotificationView,
  type NotificationViewModel,
} from './notification_view_model';
import { NotificationTile } from './widgets/notification_tile';
import { PullToRefresh } from './widgets/pull_to_refresh';

const t = (text: string) => I18nProvider.i18n(text);

/** From this many entries the inbox builds only the rows near the visible area. */
const NEAR_ROWS_FROM = 60;
/** A tile's height before it is measured: its picture and padding. */
const ROW_ESTIMATE = 84;
const ROW_GAP = 4;

/** The member's inbox ("/notification"): broadcast and personal entries, newest first. */
export function NotificationScreen() {
  const navigator = useNavigator();
  const events = useRead(eventsProviderProvider);
  const [provider] = useState(notificationViewModelProvider);
  const handle = useRef<ScreenHandle<NotificationViewModel> | null>(null);
  const view = useMemo<NotificationView>(
    () => ({
      navigator,
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
    }),
    [navigator],
  );
  const [loaded, setLoaded] = useState(false);
  const screen = useScreenViewModel(provider, undefined, {
    view,
    // The view model puts the loader up and takes it down itself: the list's load ends after the count.
    loader: false,
    label: 'Loading the inbox',
    // Opened offline, the count and the entries come once the connection is back.
    whenOnlineAgain: (loaded) => loaded.initAfterLoad({ dismissLoader: true }),
    onLoaded: () => {
      setLoaded(true);
      trackTask(() => events.registerEvent('OPEN PAGE Notifications', {}), 'Recording a visit');
    },
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const entries = viewModel.notifications;
  const title = t('Notification');

  const tile = (entry: (typeof entries)[number]) => (
    <NotificationTile
      entry={entry}
      imageUrl={viewModel.imageOf(entry)}
      onTap={() => trackTask(() => viewModel.onTap(entry), 'Opening an inbox entry')}
    />
  );
  const markAll = () => trackTask(() => viewModel.setAllNotificationAsRead(), 'Marking the inbox read');
  return (
    <ScreenPage data-testid="notification-screen" className={styles.page}>
      <BackTitleBar
        title={title}
        trailing={
          viewModel.unReadCount >= 1 && (
            <span className={styles.markAll}>
              <LinkButton
                text="Mark all as read"
                onPressed={markAll}
                testId="mark-all-read"
                icon={
                  <SvgIcon
                    path="assets/icon/complete_check_course.svg"
                    color="var(--color-primary)"
                    width={16}
                  />
                }
              />
            </span>
          )
        }
      />
      <PullToRefresh label={title} onRefresh={() => viewModel.initAfterLoad({ dismissLoader: true })}>
        {loaded && entries.length === 0 && (
          <EmptyState
            icon="assets/icon/notification.svg"
            title="No notifications yet"
            message="Replies, likes and news from your coach will show here."
          />
        )}
        {entries.length >= NEAR_ROWS_FROM ? (
          <NearRows
            list
            count={entries.length}
            estimate={ROW_ESTIMATE}
            gap={ROW_GAP}
            className={styles.list}
            rowClassName={styles.row}
            renderRow={(index) => tile(entries[index])}
          />
        ) : (
          <ul className={styles.list}>
            {entries.map((entry, index) => (
              <li key={`${entry.docId ?? ''}-${index}`} className={styles.row}>
                <BuildWhenVisible className={styles.rowHolder}>{tile(entry)}</BuildWhenVisible>
              </li>
            ))}
          </ul>
        )}
      </PullToRefresh>
    </ScreenPage>
  );
}
