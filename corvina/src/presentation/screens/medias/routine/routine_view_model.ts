import {
  type AppUser,
  DateTime,
  ExerciseModel,
  logger,
  RoutineModel,
  type AppError,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  authProviderProvider,
  authRepoProvider,
  commentRepoProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
} from '@corvina/domain/providers/app_providers';
import { deeplinkProviderProvider, type DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import {
  deleteMemberItem,
  ItemMaker,
  readCommentCount,
  underLoader,
  type DetailCatalogue,
  type DetailComments,
  type DetailMembers,
} from '../media_detail_view_model';

export type { DetailMembers };

/** What the view model asks of its screen. */
export interface RoutineView {
  showLoader(): void;
  hideLoader(): void;
  share(text: string): void;
  /** Tells the member that an action did not go through. */
  showError(message: string): void;
}

/** The catalogue as the member-made detail screens change it. */
export interface EditableCatalogue extends DetailCatalogue {
  addOrUpdateMedia(item: MediaModel | null | undefined): void;
  deleteMedia(item: MediaModel | null | undefined): void;
}

export interface RoutineDeps extends DetailMembers {
  readonly media: EditableCatalogue;
  readonly comments: DetailComments;
  readonly repo: {
    createRoutine(routine: RoutineModel): Promise<Either<AppError, string>>;
    deleteMedia(documentId: string): Promise<Either<AppError, boolean>>;
  };
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: Pick<DownloadProvider, 'downloadRoutine' | 'removeDownloadedMedia'>;
}

/** The seconds one tap on a step's plus or minus adds or takes away. */
export const TIME_STEP_SECONDS = 5;

/** The name of a member's copy: "Morning flow (Copy)", with "Copy" in the member's language. */
export function copyName(name: string | null): string {
  return `${name ?? ''} (${I18nProvider.i18n('Copy')})`;
}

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
export class RoutineViewModel extends BaseViewModel<RoutineView> {
  readonly #deps: RoutineDeps;
  #arg: MediaArg | null = null;
  #routine: RoutineModel | null = null;
  readonly #maker: ItemMaker;
  #commentCount = 0;
  #load = 0;

  constructor(deps: RoutineDeps) {
    super();
    this.#deps = deps;
    this.#maker = new ItemMaker(deps, () => this.notifyListeners());
  }

  get mediaArg(): MediaArg | null {
    return this.#arg;
  }
  get routine(): RoutineModel | null {
    return this.#routine;
  }
  get owner(): AppUser | null {
    return this.#maker.owner;
  }
  get commentCount(): number {
    return this.#commentCount;
  }

  /** The load of `arg` has ended without a routine: the catalogue does not hold it. */
  isMissing(arg: MediaArg): boolean {
    return !this.isLoading && this.#arg === arg && this.#routine === null;
  }

  get isCustomRoutine(): boolean {
    return ItemMaker.isMemberMade(this.#routine);
  }

  /** Only the member who made the routine may edit or delete it. */
  get isOwnMedia(): boolean {
    return this.#maker.isOwn(this.#routine);
  }

  get getUserImage(): string {
    return this.#maker.image;
  }

  getExerciseData(exerciseId: string | null): ExerciseModel | null {
    if (exerciseId == null || exerciseId === '') return null;
    const item = this.#deps.media.mediaMap.get(exerciseId);
    return item instanceof ExerciseModel ? item : null;
  }

  async initAfterLoad(arg: MediaArg): Promise<void> {
    const load = ++this.#load;
    this.#arg = arg;
    // What an earlier visit held is never shown for another id.
    this.#routine = null;
    this.#maker.owner = null;
    this.#commentCount = 0;
    this.view.showLoader();
    try {
      const record = this.#deps.media.mediaMap.get(arg.mediaId);
      if (!(record instanceof RoutineModel)) throw new Error(`${arg.mediaId} is no routine of the catalogue`);
      this.#routine = record;
      await this.#maker.read(record, () => load === this.#load);
      await this.#deps.events.registerEvent('Content Viewed', {
        'Media Name': record.name ?? '',
        'Media Type': record.type.text,
      });
      if (load === this.#load) await this.getCommentCount();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      if (load === this.#load) this.view.hideLoader();
    }
  }

  async getCommentCount(): Promise<void> {
    const routine = this.#routine;
    const id = routine?.documentId;
    if (routine === null || id == null) return;
    const { count, read } = await readCommentCount(this.#deps.comments, id);
    if (this.#routine?.documentId !== id) return;
    this.#commentCount = count;
    if (read) this.notifyListeners();
  }

  /** Lengthens or shortens one step; nothing is stored, the player gets the changed routine. */
  updateExerciseTime(groupIndex: number, stepIndex: number, longer: boolean): void {
    const routine = this.#routine;
    const groups = [...(routine?.exerciseSubCategoryList ?? [])];
    const group = groups[groupIndex];
    if (routine === null || group === undefined) return;
    const steps = [...(group.exerciseList ?? [])];
    const step = steps[stepIndex];
    if (stepIndex < 0 || step === undefined) return;
    steps[stepIndex] = step.copyWith({ duration: adjustedDuration(step.duration, longer) });
    groups[groupIndex] = group.copyWith({ exerciseList: steps });
    this.#routine = routine.copyWith({ exerciseSubCategoryList: groups });
    this.notifyListeners();
  }

  /** After an editor closed: the routine as the catalogue now holds it. */
  updateRoutineModel(): void {
    const id = this.#routine?.documentId;
    const record = id == null ? undefined : this.#deps.media.mediaMap.get(id);
    this.#routine = record instanceof RoutineModel ? record : null;
    this.notifyListeners();
  }

  /** Copies the routine as a new routine of the member; a failed copy keeps the routine shown and says so. */
  async makeCopy(): Promise<boolean> {
    const routine = this.#routine;
    const memberId = this.#deps.member.getUser?.uID;
    if (routine === null) return false;
    return underLoader(this.view, 'A routine copy failed', async () => {
      const now = DateTime.now();
      const copy = routine.copyWith({
        name: copyName(routine.name),
        releaseDateTimestamp: now,
        modifiedDate: now,
        createdBy: memberId ?? null,
      });
      const created = await this.#deps.repo.createRoutine(copy);
      if (created.isLeft()) {
        this.view.showError('The copy could not be made. Please try again.');
        logger.warning(`A routine copy failed: ${created.getLeft().title}`);
        return false;
      }
      const saved = copy.copyWith({ documentId: created.getRight() });
      this.#routine = saved;
      this.#maker.owner = this.#deps.member.getUser;
      this.#deps.media.addOrUpdateMedia(saved);
      this.#commentCount = 0;
      await this.getCommentCount();
      await this.#deps.events.registerEvent('Routine Copied', { 'Media Name': saved.name ?? '' });
      this.notifyListeners();
      return true;
    });
  }

  /** Deletes the routine; true only when it is gone, so that the screen closes only then. */
  async deleteRoutine(): Promise<boolean> {
    const routine = this.#routine;
    if (routine === null) return false;
    const deleted = await deleteMemberItem(
      routine,
      { repo: this.#deps.repo, media: this.#deps.media, view: this.view },
      'The routine could not be deleted. Please try again.',
    );
    if (deleted) this.notifyListeners();
    return deleted;
  }

  async downloadRoutine({ forceDownload = false }: { forceDownload?: boolean } = {}): Promise<void> {
    this.view.showLoader();
    try {
      const id = this.#routine?.documentId;
      if (id != null) await this.#deps.downloads.downloadRoutine(id, forceDownload);
    } catch (error) {
      logger.fine(`A routine download could not start: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  async removeDownloadMedia(): Promise<void> {
    await this.#deps.downloads.removeDownloadedMedia(this.#routine?.documentId ?? this.#arg?.mediaId ?? null);
  }

  async shareMedia(): Promise<void> {
    const routine = this.#routine;
    if (routine === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(routine);
    if (text) this.view.share(text);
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
