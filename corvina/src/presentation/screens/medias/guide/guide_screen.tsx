import { useEffect, useMemo, useRef } from 'react';
import { MediaType } from 'libmorvaneapps';
import { shareText } from '@morvane/platform/share';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isTablet } from '@corvina/data/helper/layout_functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { favoriteProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useWatch } from '@corvina/presentation/provider_scope_view';
import { openCommentBottomSheet } from '@corvina/presentation/shared_widgets/common_bottomsheet';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useWindowSize } from '@corvina/presentation/window_size';
import { CommentResourceCard } from '../shared_widgets/comment_resource_card';
import { MediaDetailFrame } from '../shared_widgets/media_detail_frame';
import { GuideCarousel } from './guide_carousel';
import {
  getFormattedSectionDescription,
  guideViewModelProvider,
  type GuideView,
  type GuideViewModel,
} from './guide_view_model';
import styles from './guide.module.css';

const NOTHING = () => undefined;

/** A guide: its carousel (a muted looping video first when it has one), its title, chips and text sections. */
export function GuideScreen({ arg }: { arg: MediaArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const favorites = useWatch(favoriteProviderProvider);
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const tablet = isTablet(useWindowSize());
  const handle = useRef<ScreenHandle<GuideViewModel> | null>(null);

  const view = useMemo<GuideView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      share: (text) =>
        trackTask(async () => {
          await shareText(text);
        }, 'Sharing a guide'),
    }),
    [],
  );
  const openComments = (onClosed: () => void, commentArg: MediaArg['commentArg'] = null) =>
    openCommentBottomSheet(navigator, theme, arg.mediaId, onClosed, commentArg);
  const screen = useScreenViewModel(guideViewModelProvider, arg, {
    view,
    label: 'Loading a guide',
    onLoaded: (loaded) => {
      const comment = arg.commentArg;
      if (loaded.item !== null && comment !== null && comment.commentId !== '')
        openComments(() => void loaded.getCommentCount(), comment);
    },
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const refreshComments = () => trackTask(() => viewModel.getCommentCount(), 'Counting comments');

  // A change of connectivity may let the video load that could not load before.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    trackTask(() => viewModel.loadVideoOnDemand(), 'Loading a guide video');
  }, [connections, viewModel]);

  // What the kept view model still holds from another visit is never shown.
  const guide =
    !viewModel.isLoading && viewModel.item?.documentId === arg.mediaId && viewModel.mediaArg === arg
      ? viewModel.item
      : null;

  const appBar = (
    <MediaAppBar
      mediaType={MediaType.GUIDE}
      downloadKey={arg.mediaId}
      isFavorite={favorites.isFavourite(arg.mediaId)}
      onBack={() => navigator.pop()}
      onFavorite={() => favorites.handleFavouriteClick(arg.mediaId)}
      onDownload={NOTHING}
      onRemoveDownload={NOTHING}
      onMarkComplete={NOTHING}
      onComment={() => openComments(refreshComments)}
      onShare={() => viewModel.shareMedia()}
      showMarkComplete={false}
      isMemberMade={false}
      isFromLibrary={false}
      isOwner={false}
    />
  );
  if (guide === null) return <MediaDetailFrame appBar={appBar} testId="guide-screen" />;

  const resources = guide.resources ?? [];
  const title = <h1 className={styles.title}>{I18nProvider.i18n(guide.name ?? '')}</h1>;
  const chips = (
    <CommentResourceCard
      resources={resources}
      commentCount={viewModel.commentCount}
      mediaId={guide.documentId ?? ''}
      onOpenComments={(_, onRefresh) => openComments(onRefresh)}
      onRefresh={refreshComments}
    />
  );
  const sections = viewModel.sections;
  return (
    <MediaDetailFrame appBar={appBar} testId="guide-screen">
      <div className={styles.inset}>
        {tablet ? (
          <div className={styles.tabletHeader}>
            <div className={styles.tabletHalf}>
              <GuideCarousel viewModel={viewModel} />
            </div>
            <div className={styles.tabletHalf}>
              {title}
              {resources.length > 0 && (
                <>
                  <div className={styles.gap12} />
                  {chips}
                </>
              )}
            </div>
          </div>
        ) : (
          <>
            <GuideCarousel viewModel={viewModel} />
            <div className={styles.gap12} />
            {title}
            {resources.length > 0 && <div className={styles.gap12} />}
            {chips}
          </>
        )}
        <div className={styles.gap12} />
        {sections.length > 0 && (
          <div className={styles.sections} data-testid="guide-sections">
            {sections.map((block, index) => {
              const heading = I18nProvider.i18n(block.heading ?? '');
              const text = I18nProvider.i18n(block.text ?? '');
              return (
                <section key={index} className={styles.section}>
                  {heading !== '' && <h2 className={styles.sectionHeading}>{heading}</h2>}
                  {text !== '' && (
                    <p className={styles.sectionText}>{getFormattedSectionDescription(text)}</p>
                  )}
                </section>
              );
            })}
          </div>
        )}
      </div>
    </MediaDetailFrame>
  );
}
