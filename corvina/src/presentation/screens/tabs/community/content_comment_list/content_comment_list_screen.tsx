import { useState } from 'react';
import { PartnerConfig } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { PagedListPage } from '../paged_list/paged_list_page';
import { ContentCommentWidget } from '../widgets/content_comment_widget';
import { contentCommentListViewModelProvider } from './content_comment_list_view_model';

/** Every comment on a content item, newest first, built only near the screen; a tap opens the item. */
export function ContentCommentListScreen() {
  const [view] = useState(() => ({}));
  const { viewModel } = useScreenViewModel(contentCommentListViewModelProvider, undefined, {
    view,
    loader: false,
    label: 'Loading the content comments',
  });
  return (
    <PagedListPage
      viewModel={viewModel}
      title={I18nProvider.i18n(PartnerConfig.communityContentCommentName)}
      testId="content-comment-list-screen"
      estimatedRow={88}
      overscan={5}
      gap={12}
      row={(comment) => <ContentCommentWidget comment={comment} />}
      empty={{
        icon: 'assets/icon/activity.svg',
        title: 'No comments yet',
        message: 'Comments on classes and courses will show here.',
      }}
    />
  );
}
