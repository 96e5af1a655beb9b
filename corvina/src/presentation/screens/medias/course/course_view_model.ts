import {
  ClassAudioModel,
  ClassModel,
  CourseModel,
  DateTime,
  logger,
  PartnerConfig,
  RoutineModel,
  type AppError,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { MediaArg } from '@corvina/domain/entities/media_arg';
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
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import {
  ItemMaker,
  MemberItemDetailViewModel,
  type EditableCatalogue,
  type MemberItemDeps,
  type MemberItemView,
} from '@corvina/presentation/shared_view_models/media_detail_view_model';
import { categoryDetailsViewModel } from '@corvina/presentation/shared_view_models/category_details_view_model';
import { collectionViewModel } from '../collection/collection_view_model';
import { customAnalyticsRepoProvider } from '@corvina/domain/providers/repository_providers';

export interface CourseView extends MemberItemView {
  /** After a completion was recorded: the course screen closes and the completion screen opens. */
  navigateToComplete(arg: ClassCompleteArg): void;
}

/**
 * One entry of the course's schedule. `index` is the item's own position in the course's list, which the
 * progress, the player and the completion all count in; `media` is null for an id the catalogue does not
 * have (or not in this language): the row stays, locked, so that the later items keep their days.
 */
export interface CourseItem {
  readonly index: number;
  readonly id: string;
  readonly media: MediaModel | null;
}

export type CourseItemState = 'completed' | 'current' | 'locked';

/** What the start control or an item's sheet leads to. */
export type PlayDecision =
  | { readonly kind: 'play'; readonly item: CourseItem & { readonly media: MediaModel } }
  | { readonly kind: 'restart' }
  | { readonly kind: 'none' };

export interface CourseDeps extends MemberItemDeps {
  readonly repo: {
    classCompleted(
      media: MediaModel,
      dayIndex: number,
      options?: { courseChildMediaModel?: MediaModel | null },
    ): Promise<Either<AppError, string>>;
    createCourse(course: CourseModel): Promise<Either<AppError, string>>;
    updateCourse(
      documentId: string,
      course: CourseModel,
      options?: { isMediaUpdate?: boolean },
    ): Promise<Either<AppError, string>>;
    deleteMedia(documentId: string): Promise<Either<AppError, boolean>>;
    restartCourseProgress(courseId: string): Promise<Either<AppError, boolean>>;
  };
  readonly analytics: { updateMediaCount(mediaId: string): Promise<Either<AppError, boolean>> };
  readonly downloads: Pick<DownloadProvider, 'downloadClassVideo' | 'downloadClassAudio' | 'downloadRoutine'>;
  /** Card lists that outlive their screens and show course progress (the collection, the category details). */
  readonly cardLists: () => readonly { initSubCategory(): void }[];
}

/** The schedule of a course: every id of its list at its own index, placeholders where the item is missing. */
function courseItems(course: CourseModel, catalogue: EditableCatalogue): CourseItem[] {
  return (course.mediaIds ?? []).map((raw, index) => {
    const id = typeof raw === 'string' ? raw : '';
    const media =
      id === '' || !catalogue.isContentAvailable(id) ? null : (catalogue.mediaMap.get(id) ?? null);
    return { index, id, media };
  });
}

/**
 * The course detail: the course with its schedule, the member's progress in it, the maker of a member's
 * challenge; play, completion, the challenge's editing, copy, delete and restart. Kept for the life of the
 * provider scope and loaded anew by every visit. Edit, delete and restart report a failure to the member and
 * change nothing shown; only their success lets the screen move on.
 */
export class CourseViewModel extends MemberItemDetailViewModel<CourseView, CourseModel> {
  readonly #deps: CourseDeps;
  readonly structureWarning: string;
  #items: CourseItem[] = [];
  #progress = 0;
  #isEditMode = false;

  constructor(deps: CourseDeps) {
    super(deps);
    this.#deps = deps;
    this.structureWarning =
      `\u26A0\uFE0F Heads up! Changing the ${I18nProvider.i18n(PartnerConfig.singularCourseTypeText).toLowerCase()}` +
      ' structure (adding, removing, or reordering content) will reset progress. Are you sure you want to continue?';
  }

  get course(): CourseModel | null {
    return this.item;
  }
  get items(): readonly CourseItem[] {
    return this.#items;
  }
  get progress(): number {
    return this.#progress;
  }
  get isEditMode(): boolean {
    return this.#isEditMode;
  }

  /** The number of days: every id of the list, shown or not. */
  get dayCount(): number {
    return this.item?.mediaIds?.length ?? 0;
  }

  /** Finished once the progress reaches the end of the list (or passes it, after the owner shortened it). */
  get isFinished(): boolean {
    return this.item !== null && this.#progress >= this.dayCount;
  }

  get isCustomCourse(): boolean {
    return ItemMaker.isMemberMade(this.item);
  }

  get hasUnsavedChanges(): boolean {
    const stored = this.item?.mediaIds ?? [];
    const shown = this.#items.map((item) => item.id);
    return stored.length !== shown.length || shown.some((id, i) => id !== stored[i]);
  }

  /** By the item's own index: done below the progress, current at it, locked above; a missing item is never current. */
  stateOf(item: CourseItem): CourseItemState {
    if (item.index < this.#progress) return 'completed';
    if (item.index === this.#progress && item.media !== null) return 'current';
    return 'locked';
  }

  protected asItem(record: MediaModel): CourseModel | null {
    return record instanceof CourseModel ? record : null;
  }

  protected override onLoadStart(): void {
    super.onLoadStart();
    this.#isEditMode = false;
    this.#items = [];
    this.#progress = 0;
  }

  protected override async afterItemLoaded(course: CourseModel, isCurrent: () => boolean): Promise<void> {
    await super.afterItemLoaded(course, isCurrent);
    if (!isCurrent()) return;
    this.#progress = this.#storedProgress(course.documentId ?? '');
    this.getMediaList();
  }

  #storedProgress(courseId: string): number {
    const stored = this.#deps.member.getUser?.courseProgress?.get(courseId);
    return typeof stored === 'number' && stored > 0 ? stored : 0;
  }

  getMediaList(): void {
    const course = this.item;
    this.#items = course === null ? [] : courseItems(course, this.#deps.media);
  }

  /**
   * The start control (no index) plays the current item, or restarts a finished course; an item's sheet plays
   * a completed item at its own day, and anything later as the current item.
   */
  playDecision(index?: number): PlayDecision {
    if (this.item === null) return { kind: 'none' };
    if (index === undefined && this.isFinished) return { kind: 'restart' };
    const target = index !== undefined && index < this.#progress ? index : this.#progress;
    const item = this.#items.find((entry) => entry.index === target);
    if (item === undefined || item.media === null) return { kind: 'none' };
    return { kind: 'play', item: item as CourseItem & { media: MediaModel } };
  }

  /** A play at progress 0 counts the member's start of the course. */
  async recordStart(): Promise<void> {
    const course = this.item;
    if (course === null || this.#progress !== 0) return;
    const result = await this.#deps.analytics.updateMediaCount(
      this.mediaArg?.mediaId ?? course.documentId ?? '',
    );
    if (result.isLeft()) logger.fine(`The start was not counted: ${result.getLeft().title}`);
    await this.events.registerEvent('Content Started', {
      'Media Type': course.type.text,
      'Media Name': course.name ?? '',
    });
  }

  /** Completes the current item; the completion screen opens only once the completion was recorded. */
  async markClassAsComplete(): Promise<void> {
    const course = this.item;
    if (course === null) return;
    const item = this.#items.find((entry) => entry.index === this.#progress);
    if (item === undefined || item.media === null) return;
    this.view.showLoader();
    try {
      const result = await this.#deps.repo.classCompleted(course, item.index, {
        courseChildMediaModel: item.media,
      });
      if (result.isLeft()) {
        const error = result.getLeft();
        logger.severe(`${error.title}  ${error.message}`);
        this.view.showError('The session could not be marked as completed. Please try again.');
        return;
      }
      logger.info(result.getRight());
      this.refreshCardLists();
      this.view.navigateToComplete(new ClassCompleteArg({ media: course, index: item.index }));
    } finally {
      this.view.hideLoader();
    }
  }

  /** The course cards of the card lists kept alive show the member's new progress. */
  refreshCardLists(): void {
    for (const list of this.#deps.cardLists()) {
      try {
        list.initSubCategory();
      } catch (error) {
        logger.warning(`A card list could not be rebuilt: ${String(error)}`);
      }
    }
  }

  toggleEditMode(): void {
    this.#isEditMode = !this.#isEditMode;
    this.notifyListeners();
  }

  /** `newSlot` counts slots before the removal, as a reorderable list reports them. */
  reorderData(oldIndex: number, newSlot: number): void {
    if (oldIndex < 0 || oldIndex >= this.#items.length) return;
    const items = [...this.#items];
    const [moved] = items.splice(oldIndex, 1);
    const target = Math.min(Math.max(oldIndex < newSlot ? newSlot - 1 : newSlot, 0), items.length);
    items.splice(target, 0, moved!);
    this.#items = items;
    this.notifyListeners();
  }

  removeMedia(item: CourseItem): void {
    this.#items = this.#items.filter((entry) => entry !== item);
    this.notifyListeners();
  }

  /**
   * Saves the edited schedule of the member's own challenge. On success edit mode ends and, when the member
   * had started it, the progress starts again; on failure the edit stays open with the member's order, the
   * stored course and progress stay as they were, and the member is told.
   */
  async updateCourse(): Promise<boolean> {
    const course = this.item;
    if (course === null) return false;
    if (!this.isOwnMedia) {
      this.view.showError('Only the member who made this item can change it.');
      return false;
    }
    let saved = false;
    this.view.showLoader();
    try {
      const next = course.copyWith({
        mediaIds: this.#items.map((item) => item.id),
        modifiedDate: DateTime.now(),
      });
      const result = await this.#deps.repo.updateCourse(course.documentId ?? '', next, {
        isMediaUpdate: true,
      });
      if (result.isLeft()) {
        logger.warning(`A course save failed: ${result.getLeft().title}`);
        this.view.showError('Your changes could not be saved. Please try again.');
      } else {
        this.replaceItem(next);
        this.#deps.media.addOrUpdateMedia(next);
        this.#isEditMode = false;
        this.getMediaList();
        saved = true;
      }
    } catch (error) {
      logger.warning(`A course save failed: ${String(error)}`);
      this.view.showError('Your changes could not be saved. Please try again.');
    } finally {
      this.view.hideLoader();
    }
    this.notifyListeners();
    if (saved && this.#progress > 0 && (await this.reset())) this.refreshCourseProgress();
    return saved;
  }

  /** After the challenge editors closed: the course as the catalogue now holds it. */
  updateCourseModel(): void {
    this.replaceItem(this.itemFromCatalogue());
    this.getMediaList();
    this.notifyListeners();
  }

  /** Takes the member's stored progress in the loaded course when it changed since (a day finished). */
  followStoredProgress(): void {
    const course = this.item;
    if (this.isLoading || course === null || course.documentId == null) return;
    const stored = this.#storedProgress(course.documentId);
    if (stored === this.#progress) return;
    this.#progress = stored;
    this.notifyListeners();
  }

  refreshCourseProgress(): void {
    this.#progress = 0;
    this.notifyListeners();
  }

  /** Starts the course again: the stored progress goes, then the screen loads anew; false when it could not. */
  async reset(): Promise<boolean> {
    const course = this.item;
    if (course === null) return false;
    const removed = await this.#deps.repo.restartCourseProgress(course.documentId ?? '');
    if (removed.isLeft()) {
      logger.warning(`A course restart failed: ${removed.getLeft().title}`);
      this.view.showError('The progress could not be reset. Please try again.');
      return false;
    }
    await this.initAfterLoad(this.mediaArg ?? new MediaArg({ mediaId: course.documentId ?? '' }));
    return true;
  }

  makeCopy(): Promise<boolean> {
    return this.copyItem(
      (copy) => this.#deps.repo.createCourse(copy),
      'Course Copied',
      (saved) => {
        this.getMediaList();
        this.#progress = this.#storedProgress(saved.documentId ?? '');
      },
    );
  }

  /** Deletes the member's own challenge; true only when it is gone, so that the screen closes only then. */
  async deleteCourse(): Promise<boolean> {
    if (this.item === null) return false;
    if (!this.isOwnMedia) {
      this.view.showError('Only the member who made this item can change it.');
      return false;
    }
    return this.deleteItem(this.#deps.repo, 'This could not be deleted. Please try again.');
  }

  async downloadSession(item: CourseItem, { forceDownload = false }: { forceDownload?: boolean } = {}) {
    const media = item.media;
    this.view.showLoader();
    try {
      if (media instanceof ClassAudioModel)
        await this.#deps.downloads.downloadClassAudio(media, forceDownload);
      else if (media instanceof ClassModel)
        await this.#deps.downloads.downloadClassVideo(media, forceDownload);
      else if (media instanceof RoutineModel)
        await this.#deps.downloads.downloadRoutine(media.documentId ?? '', forceDownload);
    } catch (error) {
      logger.fine(`A course item download could not start: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  async shareChildMedia(item: CourseItem): Promise<void> {
    if (item.media === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(item.media);
    if (text) this.view.share(text);
  }
}

export const courseViewModel = provider(
  'courseViewModel',
  (read) =>
    new CourseViewModel({
      media: read(mediaProviderProvider),
      comments: read(commentRepoProvider),
      member: read(authProviderProvider),
      users: read(authRepoProvider),
      repo: read(mediaRepoProvider),
      analytics: read(customAnalyticsRepoProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
      downloads: read(downloadProviderProvider),
      cardLists: () => [read(categoryDetailsViewModel), read(collectionViewModel)],
    }),
);
