import { useMemo, useRef } from 'react';
import {
  ExerciseListType,
  ExerciseSideType,
  logger,
  MediaType,
  PartnerConfig,
  type ExerciseListModel,
  type ExerciseSubCategoryModel,
  type RoutineModel,
} from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { ExerciseDetailsArg } from '@corvina/domain/entities/exercise_arg';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import { favoriteProviderProvider, networkProviderProvider } from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { itemName } from '@corvina/domain/providers/item_name';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead, useWatch } from '@corvina/presentation/provider_scope_view';
import { myLibraryViewModelProvider } from '@corvina/presentation/shared_view_models/my_library_view_model';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { dualButtonDialog } from '@corvina/presentation/shared_widgets/common_dialog';
import { SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { MediaAppBar } from '@corvina/presentation/shared_widgets/media_app_bar';
import { OfflineDownloadProgress } from '@corvina/presentation/shared_widgets/offline_download_progress';
import { showGoOnlineDialog } from '@corvina/presentation/shared_widgets/standard_alerts';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { detailScreenView } from '../shared_widgets/detail_screen_view';
import { useMediaComments } from '../shared_widgets/use_media_comments';
import { DetailHeader, MediaDetailFrame, MissingMediaPage } from '../shared_widgets/media_detail_frame';
import { MediaImage } from '@corvina/presentation/shared_widgets/media_image';
import { MediaStartButton } from '@corvina/presentation/shared_widgets/media_start_button';
import { MemberMadeInfoBlock } from '../shared_widgets/member_made_name_block';
import { PropsCard } from '../shared_widgets/props_card';
import detail from '@corvina/presentation/shared_widgets/detail_views.module.css';
import { useDownloadHandlers } from '../shared_widgets/use_download_handlers';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import styles from './routine.module.css';
import { routineViewModelProvider, type RoutineView, type RoutineViewModel } from './routine_view_model';
import { useFailureToast } from '@corvina/presentation/use_failure_toast';

/** Minutes and seconds, each at least two digits; minutes go past 60 ("60:00" for an hour). */
function formatTime(seconds: number | null): string {
  const total = Math.max(0, Math.trunc(seconds ?? 0));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(total / 60))}:${two(total % 60)}`;
}

/** The step's title: "REST", or the exercise's name with its side, "(L)" or "(R)". */
function stepTitle(step: ExerciseListModel, exerciseName: string | null): string {
  if (step.type === ExerciseListType.REST) return I18nProvider.i18n('REST');
  // A free-form step names no exercise: its instruction (or "Custom") stands in, so that no row is nameless.
  let name = I18nProvider.i18n(exerciseName ?? '');
  if (name.trim() === '') name = I18nProvider.i18n(step.customInstruction?.trim() || 'Custom');
  if (step.exerciseSide === ExerciseSideType.LEFT) return `${name} (${I18nProvider.i18n('L')})`;
  if (step.exerciseSide === ExerciseSideType.RIGHT) return `${name} (${I18nProvider.i18n('R')})`;
  return name;
}

/**
 * The detail of a routine: image and length, name (with the maker for a member's own), description, props,
 * every group with its steps, and the start button. Timed steps can be made 5 seconds longer or shorter for
 * this session. Inside a course the course decides what plays (`courseAction` gets the routine).
 */
export function RoutineScreen({
  arg,
  courseAction = null,
}: {
  arg: MediaArg;
  courseAction?: ((routine: RoutineModel) => void) | null;
}) {
  const navigator = useNavigator();
  const favorites = useWatch(favoriteProviderProvider);
  const connections = useWatch(networkProviderProvider).connectionStatus;
  const downloads = useRead(downloadProviderProvider);
  const library = useRead(myLibraryViewModelProvider);
  const handle = useRef<ScreenHandle<RoutineViewModel> | null>(null);
  const online = isOnline(connections);

  const failed = useFailureToast();
  const view = useMemo<RoutineView>(
    () => ({
      ...detailScreenView(handle, 'Sharing a routine'),
      showError: (message) => failed(message),
    }),
    [failed],
  );
  const { openComments, openLinkedComment } = useMediaComments(arg.mediaId, arg.commentArg);
  const screen = useScreenViewModel(routineViewModelProvider, arg, {
    view,
    label: 'Loading a routine',
    onLoaded: (loaded) => openLinkedComment(loaded.routine !== null, () => loaded.getCommentCount()),
  });
  handle.current = screen;
  const viewModel = screen.viewModel;
  const refreshComments = () => trackTask(() => viewModel.getCommentCount(), 'Counting comments');
  const routine = !viewModel.isLoading && viewModel.mediaArg === arg ? viewModel.routine : null;

  const reload = async () => {
    screen.showLoader();
    try {
      await viewModel.initAfterLoad(arg);
    } finally {
      screen.hideLoader();
    }
  };
  const { download, removeDownload } = useDownloadHandlers(arg.mediaId, 'routine', {
    download: (options) => viewModel.downloadRoutine(options),
    removeDownload: () => viewModel.removeDownloadMedia(),
    reload,
  });
  const edit = (route: typeof Routes.editRoutine | typeof Routes.customRoutineCategory) =>
    trackTask(async () => {
      if (viewModel.routine === null) return;
      await navigator.pushNamed(
        route,
        new CreateEditRoutineArg({ routine: viewModel.routine, isEdit: true }),
      );
      viewModel.updateRoutineModel();
    }, 'Editing a routine');
  const askDelete = () =>
    dualButtonDialog(navigator, {
      title: `${I18nProvider.i18n('Delete')} ${I18nProvider.i18n(PartnerConfig.singularRoutineTypeText)}?`,
      message: 'You cannot undo this action.',
      yesText: 'Delete',
      isDestructive: true,
      noText: 'Cancel',
      onYes: () =>
        trackTask(async () => {
          // The screen stays, with the message, when the routine could not be deleted.
          if (!(await viewModel.deleteRoutine())) return;
          // The catalogue drops the routine without telling its listeners: the library's row goes here.
          await library.getRoutine();
          navigator.pop();
        }, 'Deleting a routine'),
      onNo: () => undefined,
      onClosed: () => undefined,
    });
  const start = () => {
    const held = viewModel.routine;
    if (held === null) return;
    // Inside a course the course decides, the connection included, once its sheet has closed.
    if (courseAction !== null) {
      courseAction(held);
      return;
    }
    if (!online && !downloads.isMediaDownloaded(arg.mediaId)) {
      showGoOnlineDialog(navigator);
      return;
    }
    navigator
      .pushNamed(Routes.routinePlayer, new RoutinePlayerArg({ media: held, index: 0 }))
      .catch((error: unknown) => logger.warning('The routine player did not open', error));
  };
  const openStep = (step: ExerciseListModel) => {
    if (!online && !downloads.isMediaDownloaded(`${arg.mediaId}_${step.exerciseId ?? ''}`)) {
      showGoOnlineDialog(navigator);
      return;
    }
    if (step.type === ExerciseListType.REST) return;
    const exerciseArg = new ExerciseDetailsArg({
      exerciseId: step.exerciseId ?? '',
      routineId: arg.mediaId,
      isLandscape: viewModel.routine?.isLandscape ?? true,
    });
    navigator
      .pushNamed(Routes.exerciseDetail, exerciseArg)
      .catch((error: unknown) => logger.warning('The exercise did not open', error));
  };

  const appBar = (
    <MediaAppBar
      mediaType={MediaType.ROUTINE}
      downloadKey={arg.mediaId}
      isFavorite={favorites.isFavourite(arg.mediaId)}
      onBack={() => navigator.pop()}
      onFavorite={() => favorites.handleFavouriteClick(arg.mediaId)}
      onDownload={download}
      onRemoveDownload={removeDownload}
      onMarkComplete={() => undefined}
      onComment={() => openComments(refreshComments)}
      onShare={() => viewModel.shareMedia()}
      showMarkComplete={false}
      isMemberMade={viewModel.isCustomRoutine}
      isFromLibrary={arg.isFromLibrary}
      isOwner={viewModel.isOwnMedia}
      onEdit={() => edit(Routes.editRoutine)}
      onCopy={async () => void (await viewModel.makeCopy())}
      onDelete={askDelete}
    />
  );
  if (viewModel.isMissing(arg)) return <MissingMediaPage testId="routine-screen" />;
  if (routine === null) return <MediaDetailFrame appBar={appBar} testId="routine-screen" />;

  const resources = routine.resources ?? [];
  const ownFromLibrary = viewModel.isCustomRoutine && arg.isFromLibrary && viewModel.isOwnMedia;
  const showProps = routine.propsNeeded !== null && PartnerConfig.propsNeededEnabled;
  const routineImage =
    routine.imageUrl != null && routine.imageUrl !== ''
      ? routine.imageUrl
      : PartnerConfig.myRoutineDefaultImage;
  const info = (
    <MemberMadeInfoBlock
      name={itemName(routine.name ?? '')}
      isMemberMade={viewModel.isCustomRoutine}
      owner={viewModel.owner}
      ownerImage={viewModel.getUserImage}
      resources={resources}
      commentCount={viewModel.commentCount}
      mediaId={routine.documentId ?? ''}
      onOpenComments={openComments}
      onRefresh={refreshComments}
    />
  );
  return (
    <MediaDetailFrame
      appBar={appBar}
      testId="routine-screen"
      bottomBar={<MediaStartButton label={PartnerConfig.routineStartBtnText} onPressed={start} />}
    >
      <DetailHeader
        image={
          <MediaImage mediaType={MediaType.ROUTINE} duration={routine.minutes} imageUrl={routineImage} />
        }
        between={
          <>
            <OfflineDownloadProgress key={arg.mediaId} downloadKey={arg.mediaId} isCancel={false} />
            <div className={detail.gap16} />
          </>
        }
        info={info}
      />
      <div className={detail.gap16} />
      <p className={detail.description}>{I18nProvider.i18n(routine.description ?? '')}</p>
      {showProps && (
        <>
          <div className={detail.gap16} />
          <PropsCard title={PartnerConfig.propsNeededTitle} text={routine.propsNeeded ?? ''} />
        </>
      )}
      {ownFromLibrary && (
        <span className={styles.editButton}>
          <PillButton
            text="Edit"
            icon="assets/icon/edit_post.svg"
            onPressed={() => edit(Routes.customRoutineCategory)}
          />
        </span>
      )}
      {(routine.exerciseSubCategoryList ?? []).map((group, groupIndex) => (
        <GroupSection
          key={groupIndex}
          group={group}
          groupIndex={groupIndex}
          viewModel={viewModel}
          routineImage={routineImage}
          onOpen={openStep}
        />
      ))}
    </MediaDetailFrame>
  );
}

function GroupSection({
  group,
  groupIndex,
  viewModel,
  routineImage,
  onOpen,
}: {
  group: ExerciseSubCategoryModel;
  groupIndex: number;
  viewModel: RoutineViewModel;
  routineImage: string;
  onOpen: (step: ExerciseListModel) => void;
}) {
  const repeat = group.repeat ?? 0;
  return (
    <section className={styles.group} data-testid="routine-group">
      <header className={styles.groupHeader}>
        <h2 className={styles.groupName}>{I18nProvider.i18n(group.name ?? '')}</h2>
        {repeat >= 2 && (
          <span className={styles.repeats}>
            {`${I18nProvider.i18n('Repeats')} ${repeat}${I18nProvider.i18n('x')}`}
          </span>
        )}
      </header>
      <ul className={styles.steps}>
        {(group.exerciseList ?? []).map((step, stepIndex) => (
          <StepRow
            key={stepIndex}
            step={step}
            onOpen={() => onOpen(step)}
            onAdjust={(longer) => viewModel.updateExerciseTime(groupIndex, stepIndex, longer)}
            exercise={step.type === ExerciseListType.REST ? null : viewModel.getExerciseData(step.exerciseId)}
            routineImage={routineImage}
          />
        ))}
      </ul>
    </section>
  );
}

function StepRow({
  step,
  exercise,
  routineImage,
  onOpen,
  onAdjust,
}: {
  step: ExerciseListModel;
  exercise: { name: string | null; imageUrl: string | null } | null;
  routineImage: string;
  onOpen: () => void;
  onAdjust: (longer: boolean) => void;
}) {
  const isRest = step.type === ExerciseListType.REST;
  const image = exercise?.imageUrl != null && exercise.imageUrl !== '' ? exercise.imageUrl : routineImage;
  const title = stepTitle(step, exercise?.name ?? null);
  let detailLine;
  if (step.type === ExerciseListType.REPS) {
    detailLine = (
      <span className={styles.stepDetail}>{`${step.reps ?? 0} ${I18nProvider.i18n('reps')}`}</span>
    );
  } else if (step.type === ExerciseListType.CUSTOM) {
    detailLine = <span className={styles.stepDetail}>{I18nProvider.i18n('Custom')}</span>;
  } else {
    detailLine = (
      <span className={styles.timeControl}>
        <RoundIconButton
          icon="assets/icon/minus.svg"
          label={I18nProvider.i18n('Decrease exercise time')}
          iconSize={20}
          onPressed={(event) => {
            event.stopPropagation();
            onAdjust(false);
          }}
        />
        <span className={styles.time} data-testid="step-time">
          {formatTime(step.duration)}
        </span>
        <RoundIconButton
          icon="assets/icon/plus.svg"
          label={I18nProvider.i18n('Increase exercise time')}
          iconSize={20}
          onPressed={(event) => {
            event.stopPropagation();
            onAdjust(true);
          }}
        />
      </span>
    );
  }
  return (
    // The whole row opens the step; its title is the control keyboards and screen readers reach.
    <li className={styles.step} data-testid="routine-step" onClick={onOpen}>
      {isRest ? (
        <span className={styles.restThumb} aria-hidden="true" />
      ) : (
        <CachedImage url={image} className={styles.thumb} alt="" />
      )}
      <div className={styles.stepText}>
        <CardButton
          className={styles.stepTitle}
          onClick={(event) => {
            event.stopPropagation();
            onOpen();
          }}
        >
          {title}
        </CardButton>
        {detailLine}
      </div>
      {!isRest && (
        <span className={styles.chevron} aria-hidden="true">
          <SvgIcon path="assets/icon/greater_than.svg" color="var(--color-sub-text)" width={16} />
        </span>
      )}
    </li>
  );
}
