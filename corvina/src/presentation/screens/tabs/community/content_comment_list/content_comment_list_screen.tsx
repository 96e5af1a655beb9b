import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PartnerConfig } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { ErrorStateWidget } from '@corvina/presentation/shared_widgets/error_state_widget';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { ContentCommentWidget } from '../widgets/content_comment_widget';
import { contentCommentListViewModelProvider } from './content_comment_list_view_model';
import styles from '../post_list/post_list.module.css';

/** Room a row takes before it is measured. */
const ESTIMATED_ROW = 88;
/** The next page is asked for when the last built row is this close to the end. */
const ROWS_BEFORE_END = 3;

/** Every comment on a content item, newest first, built only near the screen; a tap opens the item. */
export function ContentCommentListScreen() {
  const [view] = useState(() => ({}));
  const { viewModel } = useScreenViewModel(contentCommentListViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Loading the content comments',
  });
  const scroll = useRef<HTMLDivElement | null>(null);
  const items = viewModel.items;
  const rows = items.length + (viewModel.hasMore && items.length > 0 ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 5,
    gap: 12,
  });
  const virtualRows = virtualizer.getVirtualItems();
  const last = virtualRows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (!viewModel.isLoading && !viewModel.loadFailed && last >= rows - ROWS_BEFORE_END) {
      void viewModel.loadMore();
    }
  }, [last, rows, viewModel, viewModel.isLoading, viewModel.loadFailed]);
  const title = I18nProvider.i18n(PartnerConfig.communityContentCommentName);
  return (
    <ScreenPage data-testid="content-comment-list-screen" className={styles.page}>
      <BackTitleBar title={title} />
      {viewModel.isLoading ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : (
        <div ref={scroll} className={styles.scroll}>
          <main aria-label={title || undefined} className={styles.body}>
            <div className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
              {virtualRows.map((row) => (
                <div
                  key={row.key}
                  data-index={row.index}
                  ref={virtualizer.measureElement}
                  className={styles.row}
                  style={{ transform: `translateY(${row.start}px)` }}
                >
                  {row.index < items.length ? (
                    <ContentCommentWidget comment={items[row.index]!} />
                  ) : (
                    <LoadingWidget size={30} />
                  )}
                </div>
              ))}
            </div>
            {viewModel.loadFailed && (
              <ErrorStateWidget onRetry={() => void viewModel.getComments(items.length === 0)} />
            )}
          </main>
        </div>
      )}
    </ScreenPage>
  );
}
