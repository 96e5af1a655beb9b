import { useEffect, useMemo, useRef, useState } from 'react';
import { MediaType, PartnerConfig, VideoType, type RoutineModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import {
  authProviderProvider,
  favoriteProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { IonModal } from '@corvina/presentation/ionic_components';
import { SheetNavigatorScope, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch, useWatchState } from '@corvina/presentation/provider_scope_view';
import { myLibraryViewModelProvider } from '@corvina/presentation/screens/my_library/my_library_view_model';
import {
  dualButtonDialog,
  horizontalDualButtonDialog,
} from '@corvina/presentation/shared_widgets/common_dialog';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';
import { showGoOnlineDialog } from '@corvina/presentation/shared_widgets/standard_alerts';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import { useMediaComments } from '../shared_widgets/use_media_comments';
import { ClassesScreen } from '../classes/classes_screen';
import { RoutineScreen } from '../routine/routine_screen';
import { DetailHeader, MediaDetailFrame, MissingMediaPage } from '../shared_widgets/media_detail_frame';
import { MediaImage } from '../shared_widgets/media_image';
import { MediaStartButton } from '../shared_widgets/media_start_button';
import { MemberMadeInfoBlock } from '../shared_widgets/member_made_name_block';
import { PropsCard } from '../shared_widgets/props_card';
import detail from '../shared_widgets/detail_views.module.css';
import { CourseTile } from './course_tile';
import { courseViewModel, type CourseItem, type CourseView, type CourseViewModel } from './course_view_model';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import styles from './course.module.css';
import { useFailureToast } from '@corvina/presentation/use_failure_toast';

const PAUSE_MS = 300;
const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));

/**
 * The detail of a course or a member's challenge: header, description, props, the schedule of its items with
 * the member's progress (done, current, locked), and the start control; the member's own challenge can be
 * reordered, trimmed, added to and deleted here.
 */
export function CourseScreen({ arg }: { arg: MediaArg }) {
  const navigator = useNavigator();
  const appTheme = useAppTheme();
  const windowSize = useWindowSize();
  const favorites = useWatch(favoriteProviderProvider);
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const downloads = useRead(downloadProviderProvider);
  const library = useRead(myLibraryViewModelProvider);
  const handle = useRef<ScreenHandle<CourseViewModel> | null>(null);
  // The sheet's screen knows its load by its argument: one argument per opening, never one per render.
  const [sheet, setSheet] = useState<{ item: CourseItem; position: number; arg: MediaArg } | null>(null);
  const [dragged, setDragged] = useState<number | null>(null);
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
  const openSheet = (position: number) => {
    const tapped = viewModel.items[position];
    if (tapped === undefined) return;
    // A later item opens as the current one: the schedule is followed in order.
    const current = viewModel.items.find((entry) => entry.index === viewModel.progress);
    const item = tapped.index > viewModel.progress && current !== undefined ? current : tapped;
    setSheet({ item, position: item.index, arg: new MediaArg({ mediaId: item.id }) });
  };

  const leave = () => {
    if (viewModel.isCustomCourse && viewModel.hasUnsavedChanges) {
      horizontalDualButtonDialog(navigator, {
        title: '',
        message: 'You have unsaved changes. Are you sure you want to leave without saving your changes?',
        yesText: 'Stay',
        noText: 'Leave',
        onYes: () => navigator.pop(),
        onNo: () =>
          run(async () => {
            navigator.pop();
            await pause();
            navigator.pop(false);
          }, 'Leaving an edited course'),
        onClosed: () => undefined,
      });
      return;
    }
    if (!viewModel.isCustomCourse) viewModel.refreshCardLists();
    navigator.pop();
  };
  const askStructure = (then: () => void) => {
    if (viewModel.progress <= 0) {
      then();
      return;
    }
    horizontalDualButtonDialog(navigator, {
      title: '',
      message: viewModel.structureWarning,
      yesText: 'Yes, continue',
      noText: 'Cancel',
      onYes: () => {
        navigator.pop();
        then();
      },
      onNo: () =>
        run(async () => {
          navigator.pop();
          await pause();
        }, 'Closing a question'),
      onClosed: () => undefined,
    });
  };
  const edit = () =>
    askStructure(() => {
      if (!viewModel.isEditMode) viewModel.toggleEditMode();
    });
  const add = () =>
    askStructure(() =>
      run(async () => {
        if (viewModel.course === null) return;
        await navigator.pushNamed(
          Routes.selectMedia,
          new CreateEditChallengeArg({ challenge: viewModel.course, isEdit: true }),
        );
        viewModel.updateCourseModel();
        viewModel.refreshCourseProgress();
      }, 'Adding to a challenge'),
    );
  const editDetails = () =>
    run(async () => {
      if (viewModel.course === null) return;
      await navigator.pushNamed(
        Routes.editChallenge,
        new CreateEditChallengeArg({ challenge: viewModel.course, isEdit: true }),
      );
      viewModel.updateCourseModel();
    }, 'Editing a challenge');
  const askDelete = () =>
    dualButtonDialog(navigator, {
      title: `${I18nProvider.i18n('Delete')} ${I18nProvider.i18n(PartnerConfig.singularCourseTypeText)}?`,
      message: 'You cannot undo this action.',
      yesText: 'Delete',
      isDestructive: true,
      noText: 'Cancel',
      onYes: () =>
        run(async () => {
          // The screen stays, with the message, when the course could not be deleted.
          if (!(await viewModel.deleteCourse())) return;
          // The catalogue drops the challenge without telling its listeners: the library's row goes here.
          await library.getChallenge();
          navigator.pop();
        }, 'Deleting a course'),
      onClosed: () => undefined,
    });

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

  const resources = course.resources ?? [];
  const ownFromLibrary = viewModel.isCustomCourse && arg.isFromLibrary && viewModel.isOwnMedia;
  const showProps = course.propsNeeded !== null && PartnerConfig.propsNeededEnabled;
  let startLabel = PartnerConfig.courseNextBtnText;
  if (viewModel.isEditMode) startLabel = 'Save';
  else if (viewModel.progress === 0) startLabel = PartnerConfig.courseStartBtnText;
  else if (viewModel.isFinished) startLabel = PartnerConfig.courseRestartBtnText;
  const imageUrl =
    course.imageUrl != null && course.imageUrl !== ''
      ? course.imageUrl
      : PartnerConfig.myChallengeInfoDefaultImage;
  const info = (
    <MemberMadeInfoBlock
      name={I18nProvider.i18n(course.name ?? '')}
      isMemberMade={viewModel.isCustomCourse}
      owner={viewModel.owner}
      ownerImage={viewModel.getUserImage}
      resources={resources}
      commentCount={viewModel.commentCount}
      mediaId={course.documentId ?? ''}
      onOpenComments={openComments}
      onRefresh={refreshComments}
    />
  );
  const closeSheet = () => setSheet(null);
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
          label={startLabel}
          onPressed={() =>
            viewModel.isEditMode ? run(() => viewModel.updateCourse(), 'Saving a challenge') : play()
          }
        />
      }
    >
      <DetailHeader
        image={<MediaImage mediaType={MediaType.COURSE} duration={viewModel.dayCount} imageUrl={imageUrl} />}
        between={<div className={styles.gap24} />}
        info={info}
      />
      <div className={detail.gap16} />
      <p className={detail.description}>{I18nProvider.i18n(course.description ?? '')}</p>
      {showProps && (
        <>
          <div className={detail.gap16} />
          <PropsCard title={PartnerConfig.propsNeededTitle} text={course.propsNeeded ?? ''} />
        </>
      )}
      <h2 className={styles.schedule}>{I18nProvider.i18n('Schedule')}</h2>
      {ownFromLibrary && (
        <div className={styles.pills}>
          <PillButton text="Add" icon="assets/icon/add_circle.svg" onPressed={add} />
          <PillButton text="Edit" icon="assets/icon/edit_post.svg" onPressed={edit} />
        </div>
      )}
      <ol className={styles.schedule_list} data-testid="course-schedule">
        {viewModel.items.map((item, position) => (
          <CourseTile
            key={`${position}-${item.id}`}
            item={item}
            state={viewModel.stateOf(item)}
            isEditMode={viewModel.isEditMode}
            isDragged={dragged === position}
            online={online}
            onOpen={() => openSheet(position)}
            onComplete={() => run(() => viewModel.markClassAsComplete(), 'Completing a course item')}
            onShare={() => run(() => viewModel.shareChildMedia(item), 'Sharing a course item')}
            onDownload={(forceDownload) =>
              run(() => viewModel.downloadSession(item, { forceDownload }), 'Downloading a course item')
            }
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
            onRemove={() => viewModel.removeMedia(item)}
            onDragStart={() => setDragged(position)}
            onDrop={() => {
              if (dragged !== null)
                viewModel.reorderData(dragged, dragged < position ? position + 1 : position);
              setDragged(null);
            }}
          />
        ))}
      </ol>
      <div className={styles.gap28} />
      {sheet !== null && (
        <IonModal
          isOpen
          breakpoints={[0, 0.86]}
          initialBreakpoint={0.86}
          handle={false}
          aria-label={I18nProvider.i18n(sheet.item.media?.name ?? '')}
          className={styles.sheet}
          onDidDismiss={() => setSheet(null)}
        >
          {/* The sheet is drawn outside the app's root: it takes the theme's properties with it. */}
          <ThemeRoot theme={appTheme} size={windowSize}>
            <div className={styles.sheetContent} data-testid="course-item-sheet">
              {/* Back in the sheet closes the sheet, not the course. */}
              <SheetNavigatorScope onPop={closeSheet}>
                {sheet.item.media?.type === MediaType.ROUTINE ? (
                  <RoutineScreen arg={sheet.arg} courseAction={(routine) => closeSheetAndPlay(routine)} />
                ) : sheet.item.media?.type === MediaType.CLASS ||
                  sheet.item.media?.type === MediaType.CLASS_AUDIO ? (
                  <ClassesScreen arg={sheet.arg} courseAction={() => closeSheetAndPlay()} />
                ) : null}
              </SheetNavigatorScope>
            </div>
          </ThemeRoot>
        </IonModal>
      )}
    </MediaDetailFrame>
  );
}
