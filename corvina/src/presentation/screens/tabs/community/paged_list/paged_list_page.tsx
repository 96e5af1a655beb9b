import { useEffect, useRef, type ReactNode } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { PullToRefresh } from '@corvina/presentation/shared_widgets/pull_to_refresh';
import type { PagedListViewModel } from './paged_list_view_model';
import { CommunityErrorState } from '../widgets/community_error_state';
import styles from './paged_list.module.css';

/** The next page is asked for when the last built row is this close to the end. */
const ROWS_BEFORE_END = 3;

/**
 * A community list screen: its top bar and its rows, built only near the screen, with a loader row while older
 * pages are left, the empty state when there is nothing at all and the error state when a page failed.
 */
export function PagedListPage<T>({
  viewModel,
  title,
  testId,
  estimatedRow,
  overscan,
  gap,
  row,
  empty,
  onRefresh,
  children,
}: {
  viewModel: PagedListViewModel<T, unknown>;
  title: string;
  testId: string;
  /** Room a row takes before it is measured. */
  estimatedRow: number;
  overscan: number;
  gap: number;
  row: (item: T) => ReactNode;
  /** The picture and the texts (to translate) of the empty list. */
  empty: { readonly icon: string; readonly title: string; readonly message: string };
  /** The pull to refresh; a list without it just scrolls. */
  onRefresh?: () => Promise<void>;
  /** Drawn over the list, such as a floating button. */
  children?: ReactNode;
}) {
  const scroll = useRef<HTMLDivElement | null>(null);
  const items = viewModel.items;
  const rows = items.length + (viewModel.hasMore && items.length > 0 ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.current,
    estimateSize: () => estimatedRow,
    overscan,
    gap,
  });
  const virtualRows = virtualizer.getVirtualItems();
  const last = virtualRows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (!viewModel.isLoading && !viewModel.loadFailed && last >= rows - ROWS_BEFORE_END) {
      void viewModel.loadMore();
    }
  }, [last, rows, viewModel, viewModel.isLoading, viewModel.loadFailed]);
  const isEmpty = items.length === 0 && !viewModel.hasMore && !viewModel.loadFailed;
  const body = (
    <main aria-label={title || undefined} className={isEmpty ? styles.emptyBody : styles.body}>
      {isEmpty ? (
        <EmptyState icon={empty.icon} title={empty.title} message={empty.message} />
      ) : (
        <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
          {virtualRows.map((virtualRow) => (
            <div
              key={virtualRow.key}
              data-index={virtualRow.index}
              ref={virtualizer.measureElement}
              className={styles.row}
              style={{ transform: `translateY(${virtualRow.start}px)` }}
            >
              {virtualRow.index < items.length ? row(items[virtualRow.index]!) : <LoadingWidget size={30} />}
            </div>
          ))}
        </div>
      )}
      {viewModel.loadFailed && <CommunityErrorState onRetry={() => void viewModel.retry()} />}
    </main>
  );
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <BackTitleBar title={title} />
      {viewModel.isLoading ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : onRefresh !== undefined ? (
        <PullToRefresh scrollRef={scroll} onRefresh={onRefresh} className={styles.scroll}>
          {body}
        </PullToRefresh>
      ) : (
        <div ref={scroll} className={styles.scroll}>
          {body}
        </div>
      )}
      {children}
    </ScreenPage>
  );
}
