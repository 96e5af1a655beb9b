import {
  ExerciseModel,
  logger,
  RoutineModel,
  type AppError,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import {
  authProviderProvider,
  authRepoProvider,
  commentRepoProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  deeplinkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import {
  ItemMaker,
  MemberItemDetailViewModel,
  type MemberItemDeps,
  type MemberItemView,
} from '@corvina/presentation/shared_view_models/media_detail_view_model';

/** What the view model asks of its screen. */
export type RoutineView = MemberItemView;

export interface RoutineDeps extends MemberItemDeps {
  readonly repo: {
    createRoutine(routine: RoutineModel): Promise<Either<AppError, string>>;
    deleteMedia(documentId: string): Promise<Either<AppError, boolean>>;
  };
  readonly downloads: Pick<DownloadProvider, 'downloadRoutine' | 'removeDownloadedMedia'>;
}

/** The seconds one tap on a step's plus or minus adds or takes away. */
const TIME_STEP_SECONDS = 5;

/** The duration after one tap: 5 more, or 5 fewer only while more than 5 remain. */
export function adjustedDuration(duration: number | null, longer: boolean): number {
  const d = duration ?? 0;
  if (longer) return d + TIME_STEP_SECONDS;
  return d > TIME_STEP_SECONDS ? d - TIME_STEP_SECONDS : d;
}

/**
 * The routine detail: the routine from the catalogue with its maker, the comment count, the member's time
 * changes of timed steps (kept here only, handed to the player), and copy, delete, download and share. Kept
 * for the life of the provider scope and loaded anew by every visit.
 */
export class RoutineViewModel extends MemberItemDetailViewModel<RoutineView, RoutineModel> {
  readonly #deps: RoutineDeps;

  constructor(deps: RoutineDeps) {
    super(deps);
    this.#deps = deps;
  }

  get routine(): RoutineModel | null {
    return this.item;
  }

  get isCustomRoutine(): boolean {
    return ItemMaker.isMemberMade(this.item);
  }

  protected asItem(record: MediaModel): RoutineModel | null {
    return record instanceof RoutineModel ? record : null;
  }

  getExerciseData(exerciseId: string | null): ExerciseModel | null {
    if (exerciseId == null || exerciseId === '') return null;
    const item = this.catalogue.mediaMap.get(exerciseId);
    return item instanceof ExerciseModel ? item : null;
  }

  /** Lengthens or shortens one step; nothing is stored, the player gets the changed routine. */
  updateExerciseTime(groupIndex: number, stepIndex: number, longer: boolean): void {
    const routine = this.item;
    const groups = [...(routine?.exerciseSubCategoryList ?? [])];
    const group = groups[groupIndex];
    if (routine === null || group === undefined) return;
    const steps = [...(group.exerciseList ?? [])];
    const step = steps[stepIndex];
    if (stepIndex < 0 || step === undefined) return;
    steps[stepIndex] = step.copyWith({ duration: adjustedDuration(step.duration, longer) });
    groups[groupIndex] = group.copyWith({ exerciseList: steps });
    this.replaceItem(routine.copyWith({ exerciseSubCategoryList: groups }));
    this.notifyListeners();
  }

  /** After an editor closed: the routine as the catalogue now holds it. */
  updateRoutineModel(): void {
    this.replaceItem(this.itemFromCatalogue());
    this.notifyListeners();
  }

  /** Copies the routine as a new routine of the member; a failed copy keeps the routine shown and says so. */
  makeCopy(): Promise<boolean> {
    return this.copyItem((copy) => this.#deps.repo.createRoutine(copy), 'Routine Copied');
  }

  /** Deletes the routine; true only when it is gone, so that the screen closes only then. */
  deleteRoutine(): Promise<boolean> {
    return this.deleteItem(this.#deps.repo, 'The routine could not be deleted. Please try again.');
  }

  async downloadRoutine({ forceDownload = false }: { forceDownload?: boolean } = {}): Promise<void> {
    this.view.showLoader();
    try {
      const id = this.item?.documentId;
      if (id != null) await this.#deps.downloads.downloadRoutine(id, forceDownload);
    } catch (error) {
      logger.fine(`A routine download could not start: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  async removeDownloadMedia(): Promise<void> {
    await this.#deps.downloads.removeDownloadedMedia(this.item?.documentId ?? this.mediaArg?.mediaId ?? null);
  }
}

export const routineViewModelProvider = provider(
  'routineViewModel',
  (read) =>
    new RoutineViewModel({
      media: read(mediaProviderProvider),
      comments: read(commentRepoProvider),
      member: read(authProviderProvider),
      users: read(authRepoProvider),
      repo: read(mediaRepoProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
      downloads: read(downloadProviderProvider),
    }),
);
