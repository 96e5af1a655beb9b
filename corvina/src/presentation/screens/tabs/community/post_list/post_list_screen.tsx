import { useEffect, useRef, useState } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { PartnerConfig, type MediaModel } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { AddButtonWidget } from '@corvina/presentation/shared_widgets/add_button_widget';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import { ErrorStateWidget } from '@corvina/presentation/shared_widgets/error_state_widget';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { PullToRefresh } from '@corvina/presentation/shared_widgets/pull_to_refresh';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { PostWidget } from '../widgets/post_view_widget';
import {
  pinPostListViewModelProvider,
  postListViewModelProvider,
  type PostListView,
  type PostListViewModel,
} from './post_list_view_model';
import styles from './post_list.module.css';

/** Room a card takes before it is measured. */
const ESTIMATED_ROW = 320;
/** The next page is asked for when the last built row is this close to the end. */
const ROWS_BEFORE_END = 3;

/** Every post of the feed, newest first, built only near the screen, with the add button floating over it. */
export function PostListScreen({ arg }: { arg?: CommunityArgs }) {
  return <PostList arg={arg} provider={postListViewModelProvider} pinned={false} />;
}

/** Every pinned post, newest first, in full. */
export function PinPostListScreen({ arg }: { arg?: CommunityArgs }) {
  return <PostList arg={arg} provider={pinPostListViewModelProvider} pinned />;
}

function PostList({
  arg,
  provider,
  pinned,
}: {
  arg?: CommunityArgs;
  provider: AppProvider<PostListViewModel>;
  pinned: boolean;
}) {
  const navigator = useNavigator();
  const [view] = useState<PostListView>(() => ({
    deletePostCallback: (postId) => arg?.onPostDeleted?.(postId),
  }));
  const { viewModel } = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: pinned ? 'Loading the pinned posts' : 'Loading the posts',
  });
  const scroll = useRef<HTMLDivElement | null>(null);
  const items = viewModel.items;
  const rows = items.length + (viewModel.hasMore && items.length > 0 ? 1 : 0);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroll.current,
    estimateSize: () => ESTIMATED_ROW,
    overscan: 3,
    gap: 16,
  });
  const virtualRows = virtualizer.getVirtualItems();
  const last = virtualRows.at(-1)?.index ?? -1;
  useEffect(() => {
    if (!viewModel.isLoading && !viewModel.loadFailed && last >= rows - ROWS_BEFORE_END) {
      void viewModel.loadMore();
    }
  }, [last, rows, viewModel, viewModel.isLoading, viewModel.loadFailed]);
  const title = I18nProvider.i18n(pinned ? PartnerConfig.communityPinPostName : PartnerConfig.communityName);
  const memberId = viewModel.member?.uID ?? '';
  const openMedia = (item: MediaModel) => void navigateTo(item, navigator);
  return (
    <ScreenPage data-testid={pinned ? 'pin-post-list-screen' : 'post-list-screen'} className={styles.page}>
      <BackTitleBar title={title} classes={styles} />
      {viewModel.isLoading ? (
        <div className={styles.loading}>
          <LoadingWidget />
        </div>
      ) : (
        <PullToRefresh scrollRef={scroll} onRefresh={() => viewModel.refresh()} className={styles.scroll}>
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
                    <PostWidget
                      post={items[row.index]}
                      layout={pinned ? 'full' : 'feed'}
                      memberId={memberId}
                      events={viewModel.events}
                      onLike={viewModel.addRemoveLike}
                      onOpenMedia={openMedia}
                      onDeleted={viewModel.deletePost}
                    />
                  ) : (
                    <LoadingWidget size={30} />
                  )}
                </div>
              ))}
            </div>
            {viewModel.loadFailed && (
              <ErrorStateWidget onRetry={() => void viewModel.getPosts(items.length === 0)} />
            )}
          </main>
        </PullToRefresh>
      )}
      {!pinned && !viewModel.isLoading && (
        <AddButtonWidget
          floating
          onPressed={() =>
            trackTask(async () => {
              const written = await navigator.pushNamed(Routes.createPost, new CommunityArgs());
              if (written !== null && written !== undefined) await viewModel.refresh();
            }, 'Writing a post')
          }
        />
      )}
    </ScreenPage>
  );
}
