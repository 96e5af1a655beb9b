import { useEffect, useMemo, useRef, useState } from 'react';
import { MediaType, VideoType, type RoutineModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import {
  authProviderProvider,
  favoriteProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';
import { showGoOnlineDialog } from '@corvina/presentation/shared_widgets/standard_alerts';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { useFailureToast } from '@corvina/presentation/use_failure_toast';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import { useMediaComments } from '../shared_widgets/use_media_comments';
import { MediaDetailFrame, MissingMediaPage } from '../shared_widgets/media_detail_frame';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { CourseHeader } from './course_header';
import { CourseItemSheet, courseSheetItem, type CourseSheetItem } from './course_item_sheet';
import { courseStartLabel } from './course_labels';
import { CourseSchedule } from './course_schedule';
import { useCourseEditing } from './course_editing';
import { courseViewModel, type CourseView, type CourseViewModel } from './course_view_model';
import styles from './course.module.css';

/**
 * The detail of a course or a member's challenge: header, description, props, the schedule of its items with
 * the member's progress (done, current, locked), and the start control; the member's own challenge can be
 * reordered, trimmed, added to and deleted here.
 */
export function CourseScreen({ arg }: { arg: MediaArg }) {
  const navigator = useNavigator();
  const favorites = useWatch(favoriteProviderProvider);
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const downloads = useRead(downloadProviderProvider);
  const handle = useRef<ScreenHandle<CourseViewModel> | null>(null);
  // The sheet's screen knows its load by its argument: one argument per opening, never one per render.
  const [sheet, setSheet] = useState<CourseSheetItem | null>(null);
  const online = isOnline(connections);

  const failed = useFailureToast();
  const view = useMemo<CourseView>(
    () => ({
      ...detailScreenView(handle, 'Sharing a course'),
      showError: (message) => failed(message),
      navigateToComplete: (completed) => {
        navigator.pop();
        void navigator.pushNamed(Routes.classComplete, completed);
      },
    }),
    [navigator, failed],
  );
  const { openComments, openLinkedComment } = useMediaComments(arg.mediaId, arg.commentArg);
  const screen = useScreenViewModel(courseViewModel, arg, {
    view,
    label: 'Loading a course',
    onLoaded: (loaded) => openLinkedComment(loaded.course !== null, () => loaded.getCommentCount()),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  // A day finished meanwhile (the completion screen closes back onto the course) ticks it here.
  const courseProgress = useWatchState(authProviderProvider).user?.courseProgress;
  useEffect(() => viewModel.followStoredProgress(), [viewModel, courseProgress]);
  const refreshComments = () => trackTask(() => viewModel.getCommentCount(), 'Counting comments');
  const course = !viewModel.isLoading && viewModel.mediaArg === arg ? viewModel.course : null;
  const run = (work: () => Promise<unknown>, label: string) =>
    trackTask(async () => {
      await work();
    }, label);

  const play = (index?: number, routineModel: RoutineModel | null = null) => {
    const decision = viewModel.playDecision(index);
    if (decision.kind === 'restart') {
      if (!online) showGoOnlineDialog(navigator);
      else run(() => viewModel.reset(), 'Restarting a course');
      return;
    }
    if (decision.kind === 'none' || viewModel.course === null) {
      if (decision.kind === 'none') showCustomToast('This session is not available.');
      return;
    }
    const { item } = decision;
    if (!online && !downloads.isMediaDownloaded(item.id)) {
      showGoOnlineDialog(navigator);
      return;
    }
    const held = viewModel.course;
    run(async () => {
      await viewModel.recordStart();
      const type = item.media.type;
      if (type === MediaType.CLASS || type === MediaType.CLASS_AUDIO) {
        const playerArg = new PlayerArg({
          media: held,
          imageUrl: held.imageUrl ?? '',
          index: item.index,
          videoType: VideoType.MEDIA,
        });
        await navigator.pushNamed(
          type === MediaType.CLASS ? Routes.videoPlayer : Routes.audioPlayer,
          playerArg,
        );
      } else if (type === MediaType.ROUTINE) {
        await navigator.pushNamed(
          Routes.routinePlayer,
          new RoutinePlayerArg({ media: held, index: item.index, routineModel }),
        );
      }
    }, 'Playing a course item');
  };
  const openSheet = (position: number) =>
    setSheet(courseSheetItem(viewModel.items, viewModel.progress, position));
  const { leave, edit, add, editDetails, askDelete } = useCourseEditing(viewModel, run);

  const appBar = (
    <MediaAppBar
      mediaType={MediaType.COURSE}
      downloadKey=""
      isFavorite={favorites.isFavourite(arg.mediaId)}
      onBack={leave}
      onFavorite={() => favorites.handleFavouriteClick(arg.mediaId)}
      onDownload={() => undefined}
      onRemoveDownload={() => undefined}
      onMarkComplete={() => undefined}
      onComment={() => openComments(refreshComments)}
      onShare={() => viewModel.shareMedia()}
      onRestart={viewModel.progress >= 1 ? async () => void (await viewModel.reset()) : undefined}
      showMarkComplete={false}
      isMemberMade={viewModel.isCustomCourse}
      isFromLibrary={arg.isFromLibrary}
      isOwner={viewModel.isOwnMedia}
      onEdit={editDetails}
      onCopy={async () => void (await viewModel.makeCopy())}
      onDelete={askDelete}
    />
  );
  if (viewModel.isMissing(arg)) return <MissingMediaPage testId="course-screen" />;
  if (course === null) return <MediaDetailFrame appBar={appBar} testId="course-screen" />;

  const ownFromLibrary = viewModel.isCustomCourse && arg.isFromLibrary && viewModel.isOwnMedia;
  const closeSheet = () => setSheet(null);
  // The sheet has closed by now: the play decision, and its offline dialog, come over the course.
  const closeSheetAndPlay = (routineModel: RoutineModel | null = null) => {
    const position = sheet?.position;
    setSheet(null);
    play(position, routineModel);
  };

  return (
    <MediaDetailFrame
      appBar={appBar}
      testId="course-screen"
      bottomBar={
        <MediaStartButton
          label={courseStartLabel(viewModel)}
          onPressed={() =>
            viewModel.isEditMode ? run(() => viewModel.updateCourse(), 'Saving a challenge') : play()
          }
        />
      }
    >
      <CourseHeader
        course={course}
        viewModel={viewModel}
        onOpenComments={openComments}
        onRefreshComments={refreshComments}
      />
      <CourseSchedule
        viewModel={viewModel}
        online={online}
        canEdit={ownFromLibrary}
        run={run}
        onAdd={add}
        onEdit={edit}
        onOpen={openSheet}
        onReload={() =>
          run(async () => {
            screen.showLoader();
            try {
              await viewModel.initAfterLoad(arg);
            } finally {
              screen.hideLoader();
            }
          }, 'Reloading a course')
        }
      />
      <div className={styles.gap28} />
      {sheet !== null && <CourseItemSheet sheet={sheet} onClose={closeSheet} onPlay={closeSheetAndPlay} />}
    </MediaDetailFrame>
  );
}
