import { useMemo, useRef } from 'react';
import { logger, MediaType, PartnerConfig, VideoType } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import { favoriteProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { navigationProvider } from '@corvina/domain/providers/repository_providers';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { openCommentBottomSheet } from '@corvina/presentation/shared_widgets/common_bottomsheet';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';
import { OfflineDownloadProgress } from '@corvina/presentation/shared_widgets/offline_download_progress';
import { showGoOnlineDialog } from '@corvina/presentation/shared_widgets/standard_alerts';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import { CommentResourceCard } from '../shared_widgets/comment_resource_card';
import {
  DetailHeader,
  DetailInfoBlock,
  MediaDetailFrame,
  MissingMediaPage,
} from '../shared_widgets/media_detail_frame';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { PropsCard } from '../shared_widgets/props_card';
import { useDownloadHandlers } from '../shared_widgets/use_download_handlers';
import styles from '@corvina/presentation/shared_widgets/detail_views.module.css';
import { classesViewModelProvider, type ClassesView, type ClassesViewModel } from './classes_view_model';

/**
 * The detail of a video or an audio class: image with its length, download progress, name, comments and
 * resources, description and props, and the start button. Inside a course the course decides what plays.
 */
export function ClassesScreen({
  arg,
  courseAction = null,
}: {
  arg: MediaArg;
  courseAction?: (() => void) | null;
}) {
  const navigator = useNavigator();
  const navigation = useRead(navigationProvider);
  const theme = useThemeExtension();
  const favorites = useWatch(favoriteProviderProvider);
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const downloads = useRead(downloadProviderProvider);
  const handle = useRef<ScreenHandle<ClassesViewModel> | null>(null);

  const view = useMemo<ClassesView>(
    () => ({
      ...detailScreenView(handle, 'Sharing a class'),
      openClassComplete: (completed) => void navigator.pushNamed(Routes.classComplete, completed),
    }),
    [navigator],
  );
  const openComments = (mediaId: string, onClosed: () => void, commentArg: MediaArg['commentArg'] = null) =>
    openCommentBottomSheet(navigation, theme, mediaId, onClosed, commentArg);
  const screen = useScreenViewModel(classesViewModelProvider, arg, {
    view,
    label: 'Loading a class',
    onLoaded: (loaded) => {
      const comment = arg.commentArg;
      if (loaded.item !== null && comment !== null && (comment.commentId ?? '') !== '')
        openComments(arg.mediaId, () => void loaded.getCommentCount(), comment);
    },
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const refreshComments = () => trackTask(() => viewModel.getCommentCount(), 'Counting comments');

  const item = viewModel.itemFor(arg);

  const { download, removeDownload } = useDownloadHandlers(arg.mediaId, 'class', {
    download: (options) => viewModel.downloadMedia(options),
    removeDownload: () => viewModel.removeDownloadMedia(),
    reload: async () => {
      screen.showLoader();
      try {
        await viewModel.initAfterLoad(arg);
      } finally {
        screen.hideLoader();
      }
    },
  });
  const start = () => {
    if (item === null) return;
    // Inside a course the course decides, the connection included, once its sheet has closed.
    if (courseAction !== null) {
      courseAction();
      return;
    }
    if (!isOnline(connections) && !downloads.isMediaDownloaded(arg.mediaId)) {
      showGoOnlineDialog(navigator);
      return;
    }
    const playerArg = new PlayerArg({
      media: item,
      imageUrl: item.imageUrl ?? '',
      index: 0,
      videoType: VideoType.MEDIA,
    });
    const route = item.type === MediaType.CLASS_AUDIO ? Routes.audioPlayer : Routes.videoPlayer;
    navigator
      .pushNamed(route, playerArg)
      .catch((error: unknown) => logger.warning('The player did not open', error));
  };

  const appBar = (
    <MediaAppBar
      mediaType={MediaType.CLASS}
      downloadKey={arg.mediaId}
      isFavorite={favorites.isFavourite(arg.mediaId)}
      onBack={() => navigator.pop()}
      onFavorite={() => favorites.handleFavouriteClick(arg.mediaId)}
      onDownload={download}
      onRemoveDownload={removeDownload}
      onMarkComplete={() => viewModel.markClassAsComplete()}
      onComment={() => openComments(arg.mediaId, refreshComments)}
      onShare={() => viewModel.shareMedia()}
      showMarkComplete={courseAction === null}
      isMemberMade={false}
      isFromLibrary={false}
      isOwner={false}
    />
  );

  if (viewModel.isMissing(arg)) return <MissingMediaPage testId="classes-screen" />;
  if (item === null) return <MediaDetailFrame appBar={appBar} testId="classes-screen" />;

  const resources = item.resources ?? [];
  const description = I18nProvider.i18n(item.description ?? '');
  const showProps = item.propsNeeded !== null && PartnerConfig.propsNeededEnabled;
  const info = (
    <DetailInfoBlock
      name={I18nProvider.i18n(item.name ?? '')}
      hasChips={resources.length > 0 || viewModel.commentCount >= 1}
      chips={
        <CommentResourceCard
          resources={resources}
          commentCount={viewModel.commentCount}
          mediaId={item.documentId ?? arg.mediaId}
          onOpenComments={(mediaId, onRefresh) => openComments(mediaId, onRefresh)}
          onRefresh={refreshComments}
        />
      }
    />
  );
  return (
    <MediaDetailFrame
      appBar={appBar}
      testId="classes-screen"
      bottomBar={<MediaStartButton label={PartnerConfig.classStartBtnText} onPressed={start} />}
    >
      <DetailHeader
        image={<MediaImage mediaType={MediaType.CLASS} duration={item.minutes} imageUrl={item.imageUrl} />}
        between={
          <>
            <div className={styles.gap12} />
            <OfflineDownloadProgress
              key={item.documentId}
              downloadKey={item.documentId ?? ''}
              isCancel={false}
            />
            <div className={styles.gap12} />
          </>
        }
        info={info}
      />
      <div className={styles.gap16} />
      <p className={styles.description} data-testid="class-description">
        {description}
      </p>
      {showProps && (
        <>
          <div className={styles.gap16} />
          <PropsCard title={PartnerConfig.propsNeededTitle} text={item.propsNeeded ?? ''} />
        </>
      )}
    </MediaDetailFrame>
  );
}
