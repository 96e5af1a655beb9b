import {
  ClassAudioModel,
  ClassModel,
  CourseModel,
  DateTime,
  logger,
  PartnerConfig,
  RoutineModel,
  type AppError,
  type AppUser,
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
  type DetailComments,
} from '../media_detail_view_model';
import { categoryDetailsViewModel } from '@corvina/presentation/screens/category_details/category_details_view_model';
import { collectionViewModel } from '../collection/collection_view_model';
import { copyName, type DetailMembers, type EditableCatalogue } from '../routine/routine_view_model';
import { customAnalyticsRepoProvider } from '@corvina/domain/providers/repository_providers';

export interface CourseView {
  showLoader(): void;
  hideLoader(): void;
  share(text: string): void;
  showError(message: string): void;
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

export interface CourseDeps extends DetailMembers {
  readonly media: EditableCatalogue;
  readonly comments: DetailComments;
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
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: Pick<DownloadProvider, 'downloadClassVideo' | 'downloadClassAudio' | 'downloadRoutine'>;
  /** Card lists that outlive their screens and show course progress (the collection, the category details). */
  readonly cardLists: () => readonly { initSubCategory(): void }[];
}

/** The schedule of a course: every id of its list at its own index, placeholders where the item is missing. */
export function courseItems(course: CourseModel, catalogue: EditableCatalogue): CourseItem[] {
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
export class CourseViewModel extends BaseViewModel<CourseView> {
  readonly #deps: CourseDeps;
  readonly structureWarning: string;
  #arg: MediaArg | null = null;
  #course: CourseModel | null = null;
  #items: CourseItem[] = [];
  #progress = 0;
  #commentCount = 0;
  #isEditMode = false;
  readonly #maker: ItemMaker;
  #load = 0;

  constructor(deps: CourseDeps) {
    super();
    this.#deps = deps;
    this.#maker = new ItemMaker(deps, () => this.notifyListeners());
    this.structureWarning =
      `\u26A0\uFE0F Heads up! Changing the ${I18nProvider.i18n(PartnerConfig.singularCourseTypeText).toLowerCase()}` +
      ' structure (adding, removing, or reordering content) will reset progress. Are you sure you want to continue?';
  }

  get mediaArg(): MediaArg | null {
    return this.#arg;
  }
  get course(): CourseModel | null {
    return this.#course;
  }
  get items(): readonly CourseItem[] {
    return this.#items;
  }
  get progress(): number {
    return this.#progress;
  }
  get commentCount(): number {
    return this.#commentCount;
  }
  get isEditMode(): boolean {
    return this.#isEditMode;
  }
  get owner(): AppUser | null {
    return this.#maker.owner;
  }

  /** The number of days: every id of the list, shown or not. */
  get dayCount(): number {
    return this.#course?.mediaIds?.length ?? 0;
  }

  /** Finished once the progress reaches the end of the list (or passes it, after the owner shortened it). */
  get isFinished(): boolean {
    return this.#course !== null && this.#progress >= this.dayCount;
  }

  /** The load of `arg` has ended without a course: the catalogue does not hold it. */
  isMissing(arg: MediaArg): boolean {
    return !this.isLoading && this.#arg === arg && this.#course === null;
  }

  get isCustomCourse(): boolean {
    return ItemMaker.isMemberMade(this.#course);
  }

  /** Only the member who made a challenge may change or delete it. */
  get isOwnMedia(): boolean {
    return this.#maker.isOwn(this.#course);
  }

  get getUserImage(): string {
    return this.#maker.image;
  }

  get hasUnsavedChanges(): boolean {
    const stored = this.#course?.mediaIds ?? [];
    const shown = this.#items.map((item) => item.id);
    return stored.length !== shown.length || shown.some((id, i) => id !== stored[i]);
  }

  /** By the item's own index: done below the progress, current at it, locked above; a missing item is never current. */
  stateOf(item: CourseItem): CourseItemState {
    if (item.index < this.#progress) return 'completed';
    if (item.index === this.#progress && item.media !== null) return 'current';
    return 'locked';
  }

  async initAfterLoad(arg: MediaArg): Promise<void> {
    const load = ++this.#load;
    this.#arg = arg;
    this.#isEditMode = false;
    this.#course = null;
    this.#items = [];
    this.#maker.owner = null;
    this.#commentCount = 0;
    this.#progress = 0;
    this.view.showLoader();
    try {
      const record = this.#deps.media.mediaMap.get(arg.mediaId);
      if (!(record instanceof CourseModel)) throw new Error(`${arg.mediaId} is no course of the catalogue`);
      this.#course = record;
      await this.#maker.read(record, () => load === this.#load);
      if (load !== this.#load) return;
      this.#progress = this.#storedProgress(arg.mediaId);
      await this.#deps.events.registerEvent('Content Viewed', {
        'Media Name': record.name ?? '',
        'Media Type': record.type.text,
      });
      if (load !== this.#load) return;
      await this.getCommentCount();
      this.getMediaList();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      if (load === this.#load) this.view.hideLoader();
    }
  }

  #storedProgress(courseId: string): number {
    const stored = this.#deps.member.getUser?.courseProgress?.get(courseId);
    return typeof stored === 'number' && stored > 0 ? stored : 0;
  }

  getMediaList(): void {
    this.#items = this.#course === null ? [] : courseItems(this.#course, this.#deps.media);
  }

  async getCommentCount(): Promise<void> {
    const id = this.#course?.documentId;
    if (id == null) return;
    const { count, read } = await readCommentCount(this.#deps.comments, id);
    if (this.#course?.documentId !== id) return;
    this.#commentCount = count;
    if (read) this.notifyListeners();
  }

  /**
   * The start control (no index) plays the current item, or restarts a finished course; an item's sheet plays
   * a completed item at its own day, and anything later as the current item.
   */
  playDecision(index?: number): PlayDecision {
    if (this.#course === null) return { kind: 'none' };
    if (index === undefined && this.isFinished) return { kind: 'restart' };
    const target = index !== undefined && index < this.#progress ? index : this.#progress;
    const item = this.#items.find((entry) => entry.index === target);
    if (item === undefined || item.media === null) return { kind: 'none' };
    return { kind: 'play', item: item as CourseItem & { media: MediaModel } };
  }

  /** A play at progress 0 counts the member's start of the course. */
  async recordStart(): Promise<void> {
    const course = this.#course;
    if (course === null || this.#progress !== 0) return;
    const result = await this.#deps.analytics.updateMediaCount(this.#arg?.mediaId ?? course.documentId ?? '');
    if (result.isLeft()) logger.fine(`The start was not counted: ${result.getLeft().title}`);
    await this.#deps.events.registerEvent('Content Started', {
      'Media Type': course.type.text,
      'Media Name': course.name ?? '',
    });
  }

  /** Completes the current item; the completion screen opens only once the completion was recorded. */
  async markClassAsComplete(): Promise<void> {
    const course = this.#course;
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
    const course = this.#course;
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
        this.#course = next;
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
    const id = this.#course?.documentId;
    const record = id == null ? undefined : this.#deps.media.mediaMap.get(id);
    this.#course = record instanceof CourseModel ? record : null;
    this.getMediaList();
    this.notifyListeners();
  }

  /** Takes the member's stored progress in the loaded course when it changed since (a day finished). */
  followStoredProgress(): void {
    const course = this.#course;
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
    const course = this.#course;
    if (course === null) return false;
    const removed = await this.#deps.repo.restartCourseProgress(course.documentId ?? '');
    if (removed.isLeft()) {
      logger.warning(`A course restart failed: ${removed.getLeft().title}`);
      this.view.showError('The progress could not be reset. Please try again.');
      return false;
    }
    await this.initAfterLoad(this.#arg ?? new MediaArg({ mediaId: course.documentId ?? '' }));
    return true;
  }

  async makeCopy(): Promise<boolean> {
    const course = this.#course;
    if (course === null) return false;
    const member = this.#deps.member.getUser;
    return underLoader(this.view, 'A course copy failed', async () => {
      const now = DateTime.now();
      const copy = course.copyWith({
        name: copyName(course.name),
        releaseDateTimestamp: now,
        modifiedDate: now,
        createdBy: member?.uID ?? null,
      });
      const created = await this.#deps.repo.createCourse(copy);
      if (created.isLeft()) {
        logger.warning(`A course copy failed: ${created.getLeft().title}`);
        this.view.showError('The copy could not be made. Please try again.');
        return false;
      }
      const id = created.getRight();
      const saved = copy.copyWith({ documentId: id });
      this.#course = saved;
      this.#maker.owner = member;
      this.#deps.media.addOrUpdateMedia(saved);
      this.getMediaList();
      this.#progress = this.#storedProgress(id);
      await this.#deps.events.registerEvent('Course Copied', { 'Media Name': saved.name ?? '' });
      this.#commentCount = 0;
      await this.getCommentCount();
      this.notifyListeners();
      return true;
    });
  }

  /** Deletes the member's own challenge; true only when it is gone, so that the screen closes only then. */
  async deleteCourse(): Promise<boolean> {
    const course = this.#course;
    if (course === null) return false;
    if (!this.isOwnMedia) {
      this.view.showError('Only the member who made this item can change it.');
      return false;
    }
    const deleted = await deleteMemberItem(
      course,
      { repo: this.#deps.repo, media: this.#deps.media, view: this.view },
      'This could not be deleted. Please try again.',
    );
    if (deleted) this.notifyListeners();
    return deleted;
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

  async shareMedia(): Promise<void> {
    const course = this.#course;
    if (course === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(course);
    if (text) this.view.share(text);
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
