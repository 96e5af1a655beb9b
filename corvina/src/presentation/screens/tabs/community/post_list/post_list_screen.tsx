/*
 * Shows the feed or the pinned posts through one shared PostList. It takes its view model from the
 * given provider, supplies a view through which deletions reach the opener, and hands both rows
 * and paging state to PagedListPage. Likes and deletions go from a row straight to the view model,
 * while opening media and writing a post go through the navigator.
 */
import { useState } from 'react';
import { PartnerConfig, type MediaModel } from 'libmorvaneapps';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { CommunityArgs } from '@corvina/domain/entities/community_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '@corvina/presentation/media_navigation';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { AddButtonWidget } from '@corvina/presentation/shared_widgets/add_button_widget';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { PagedListPage } from '../paged_list/paged_list_page';
import { PostWidget } from '../widgets/post_view_widget';
import {
  pinPostListViewModelProvider,
  postListViewModelProvider,
  type PostListView,
  type PostListViewModel,
} from './post_list_view_model';

/** Every post of the feed, newest first, built only near the screen, with the add button floating over it. */
export function PostListScreen({ arg }: { arg?: CommunityArgs }) {
  return <PostList arg={arg} provider={postListViewModelProvider} pinned={false} />;
}

/** Every pinned post, newest first, in full. */
export function PinPostListScreen({ arg }: { arg?: CommunityArgs }) {
  return <PostList arg={arg} provider={pinPostListViewModelProvider} pinned />;
}

/**
 * The provider and pinned have to agree: the provider decides which posts are read, while pinned
 * sets the layout, the texts and whether there is an add button.
 */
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
  // The initializer runs once, so the view model is given the same view object on every render. It
  // keeps the arg of the first render; without an arg, or without its callback, a deletion is not
  // passed on.
  const [view] = useState<PostListView>(() => ({
    deletePostCallback: (postId) => arg?.onPostDeleted?.(postId),
  }));
  const { viewModel } = useScreenViewModel(provider, undefined, {
    view,
    loader: false,
    label: pinned ? 'Loading the pinned posts' : 'Loading the posts',
  });
  const title = I18nProvider.i18n(pinned ? PartnerConfig.communityPinPostName : PartnerConfig.communityName);
  // Without a member the id is empty, the same value for which addRemoveLike in the view model
  // does nothing.
  const memberId = viewModel.member?.uID ?? '';
  const openMedia = (item: MediaModel) => void navigateTo(item, navigator);
  return (
    <PagedListPage
      viewModel={viewModel}
      title={title}
      testId={pinned ? 'pin-post-list-screen' : 'post-list-screen'}
      estimatedRow={320}
      overscan={3}
      gap={16}
      row={(post) => (
        <PostWidget
          post={post}
          layout={pinned ? 'full' : 'feed'}
          memberId={memberId}
          events={viewModel.events}
          onLike={viewModel.addRemoveLike}
          onOpenMedia={openMedia}
          onDeleted={viewModel.deletePost}
        />
      )}
      empty={{
        icon: 'assets/icon/discussion.svg',
        title: pinned ? 'No pinned posts yet' : 'No posts yet',
        message: pinned
          ? 'Pinned posts will show here.'
          : 'Be the first to share how your practice is going.',
      }}
      onRefresh={() => viewModel.refresh()}
    >
      {!pinned && !viewModel.isLoading && (
        <AddButtonWidget
          floating
          onPressed={() =>
            trackTask(async () => {
              const written = await navigator.pushNamed(Routes.createPost, new CommunityArgs());
              // The pushed screen's result tells whether a post was written: null or undefined
              // leaves the list as it is. Any other result empties the list and reads the first
              // page again, where the new post belongs because the newest come first.
              if (written !== null && written !== undefined) await viewModel.refresh();
            }, 'Writing a post')
          }
        />
      )}
    </PagedListPage>
  );
}
