import {
  DateTime,
  isMediaModel,
  type AppError,
  type CourseModel,
  type Either,
  type MediaModel,
  type RoutineModel,
} from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { CompletionRecorder, type CompletionParts } from './completion_recorder';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { MediaRepo, OwnItemDetails } from '@corvina/domain/repositories/media_repo';
import type { PlanCookingLog } from '@corvina/domain/repositories/meal_plan_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type { FirebaseCatalogueRepo, FirebaseHandlerRepo } from '../datasources/remote/firebase_handler_repo';
import { catalogueFingerprint } from '../helper/catalogue_fingerprint';
import { mediaDataExtractProcessed, type ImageLinkSink } from '../helper/media_extract';
import { MediaIsolate } from '../services/media_worker';
import { writeWithCover, type CoverStorage } from './cover_upload';
import { newOwnChallenge, newOwnRoutine, type NewOwnItem } from './own_items';

/** What the media repository uses of the gateway. */
export type MediaSource = Pick<
  FirebaseCatalogueRepo,
  | 'getDocumentsFromCollectionLazyLoading'
  | 'getMedia'
  | 'createCourse'
  | 'updateCourse'
  | 'createRoutine'
  | 'updateRoutine'
  | 'deleteMedia'
> &
  Pick<
    FirebaseHandlerRepo,
    'addHistoryWithCounters' | 'updateCompletedClass' | 'updateCompletedRecipe' | 'restartCourseProgress'
  > &
  CoverStorage;

/** What rewrites the whole "media" box from a catalogue in the background (`MediaIsolate`). */
export type MediaBoxRewriter = Pick<MediaIsolate, 'syncMediaOnIsolate'>;

/**
 * Who is signed in, as the box rewrite needs it (`AuthProvider`): the "media" box serves members (their
 * offline start), so a visitor's catalogue stays in memory and is stored once a member has signed in.
 */
export interface SignedInWatch {
  readonly mounted: boolean;
  readonly state: { readonly user: unknown };
  addListener(listener: (state: { readonly user: unknown }) => void): () => void;
}

/**
 * Where the fingerprint of the catalogue that the "media" box was last written from is kept: beside the box
 * versions, a box that is never deleted. It is there only while the box holds that catalogue whole.
 */
const CATALOGUE_FINGERPRINT = { box: BoxNames.versionBox, key: `${BoxNames.media}:catalogue` } as const;

/** The catalogue side of the media repository. */
export class MediaRepoImpl implements MediaRepo {
  readonly #hive: HiveHandler;
  readonly #firebase: MediaSource;
  readonly #rewriter: MediaBoxRewriter;
  readonly #imageCache: ImageLinkSink;
  readonly #completion: CompletionRecorder;
  readonly #signedIn: SignedInWatch | null;
  /** Drops the rewrite that waits for a sign-in, when a newer catalogue replaces it. */
  #cancelWaitingRewrite: (() => void) | null = null;
  /** Catalogue downloads started, and the latest of them whose box rewrite has been asked for. */
  #downloadsStarted = 0;
  #newestRewrite = 0;
  /** Settles once every download started so far has asked for its rewrite (or ended without one). */
  #downloadsSettled: Promise<void> = Promise.resolve();

  /**
   * `completion`: the member and the analytics that recording a completion needs; without it, none is recorded.
   * `signedIn`: the box is rewritten only while a member is signed in; without it, always.
   */
  constructor(
    hive: HiveHandler,
    firebase: MediaSource,
    rewriter: MediaBoxRewriter,
    imageCache: ImageLinkSink,
    completion: CompletionParts | null = null,
    signedIn: SignedInWatch | null = null,
  ) {
    this.#hive = hive;
    this.#firebase = firebase;
    this.#rewriter = rewriter;
    this.#imageCache = imageCache;
    this.#completion = new CompletionRecorder(firebase, completion);
    this.#signedIn = signedIn;
  }

  classCompleted(
    media: MediaModel,
    dayIndex: number,
    options: { courseChildMediaModel?: MediaModel | null; isRecipe?: boolean; skipProgress?: boolean } = {},
  ): Promise<Either<AppError, string>> {
    return this.#completion.classCompleted(media, dayIndex, options);
  }

  completeClass(mediaId: string | null | undefined): Promise<Either<AppError, string>> {
    return this.#completion.completeClass(mediaId);
  }

  completeRecipe(recipeId: string | null | undefined): Promise<Either<AppError, string>> {
    return this.#completion.completeRecipe(recipeId);
  }

  recipeCooked(
    recipe: MediaModel,
    plantsEaten: number,
    cooked: PlanCookingLog | null = null,
  ): Promise<Either<AppError, string>> {
    return this.#completion.recipeCooked(recipe, plantsEaten, cooked);
  }

  restartCourseProgress(courseId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.restartCourseProgress(courseId);
  }

  hasCachedMedia(): boolean {
    return this.#hive.hasContents(BoxNames.media);
  }

  async getAllMedia(refresh: boolean): Promise<Map<string, MediaModel>> {
    const cached = this.#hive.hasContents(BoxNames.media);
    if (cached && !refresh) return this.#cachedMedia();
    const downloaded = this.#download(cached, ++this.#downloadsStarted);
    const settled = downloaded.then(
      () => undefined,
      () => undefined,
    );
    this.#downloadsSettled = Promise.all([this.#downloadsSettled, settled]).then(() => undefined);
    return downloaded;
  }

  /**
   * A write of "media" made while a download runs would be cleared by the rewrite that download asks for: it
   * waits until every download has asked for its rewrite, and then for the rewrites to end.
   */
  async whenBoxWritable(): Promise<void> {
    for (let seen = -1; seen !== this.#downloadsStarted;) {
      seen = this.#downloadsStarted;
      await this.#downloadsSettled;
    }
    await MediaIsolate.whenIdle();
  }

  async #download(cached: boolean, seq: number): Promise<Map<string, MediaModel>> {
    const documents = await this.#firebase.getDocumentsFromCollectionLazyLoading();
    // An unchanged catalogue is neither read nor written again: the box already holds it.
    const fingerprint = cached ? await catalogueFingerprint(documents) : undefined;
    if (fingerprint != null && fingerprint === this.#writtenFingerprint())
      return this.getWholeCachedMedia(true);
    // A refresh of a filled box fetches the images now; a first fill queues them for the dashboard.
    const { mediaMap } = await mediaDataExtractProcessed(documents, {
      imageCache: this.#imageCache,
      isFromStream: cached,
    });
    // Downloads end in any order: one started before the catalogue the box is being rewritten from is older.
    if (seq < this.#newestRewrite) return mediaMap;
    this.#newestRewrite = seq;
    this.#whenSignedIn(() =>
      trackTask(this.#rewrite(mediaMap, documents, fingerprint), 'Starting the media box rewrite'),
    );
    return mediaMap;
  }

  /**
   * Runs `rewrite` now while a member is signed in, else at the next sign-in (the worker does not start for a
   * visitor). Only the latest catalogue waits; the listener calls it in the same turn as the sign-in, so the
   * rewrite is asked for before any write of the member's own items.
   */
  #whenSignedIn(rewrite: () => void): void {
    this.#cancelWaitingRewrite?.();
    this.#cancelWaitingRewrite = null;
    const watch = this.#signedIn;
    if (watch === null || watch.state.user !== null || !watch.mounted) {
      rewrite();
      return;
    }
    const stop = watch.addListener((state) => {
      if (state.user === null) return;
      stop();
      this.#cancelWaitingRewrite = null;
      rewrite();
    });
    this.#cancelWaitingRewrite = stop;
  }

  #writtenFingerprint(): string | null {
    try {
      return this.#hive.getDataByKey<string>(CATALOGUE_FINGERPRINT.box, CATALOGUE_FINGERPRINT.key);
    } catch {
      return null;
    }
  }

  /**
   * Rewrites the box from `documents`, read into `mediaMap`. The stored fingerprint goes first and the new one
   * is stored only once the new contents are written; on a first fill it is computed while the worker writes.
   */
  async #rewrite(
    mediaMap: ReadonlyMap<string, MediaModel>,
    documents: readonly DocumentData[],
    known: string | null | undefined,
  ): Promise<void> {
    const { box, key } = CATALOGUE_FINGERPRINT;
    // Both asked for at once: a write of the member's own items waits for the rewrite from this moment on.
    const cleared = this.#hive.deleteDataByKey(box, key).catch(() => undefined);
    const fingerprint = known !== undefined ? Promise.resolve(known) : catalogueFingerprint(documents);
    const started = this.#rewriter.syncMediaOnIsolate(mediaMap, async () => {
      const written = await fingerprint;
      await cleared;
      if (written !== null) await this.#hive.setDataByKey(box, written, key);
    });
    await Promise.all([cleared, started]);
  }

  async getWholeCachedMedia(hurry: boolean): Promise<Map<string, MediaModel>> {
    await this.#hive.whenWhole(BoxNames.media, { hurry });
    return this.#cachedMedia();
  }

  async keepFirstItems(ids: Iterable<string>): Promise<void> {
    await this.#hive.keepHead(BoxNames.media, ids);
  }

  async getAllCustomMedia(): Promise<Map<string, MediaModel>> {
    const documents = await this.#firebase.getDocumentsFromCollectionLazyLoading({ isCustom: true });
    const { mediaMap } = await mediaDataExtractProcessed(documents, { imageCache: this.#imageCache });
    if (mediaMap.size > 0) {
      const entries = new Map(mediaMap);
      // One writer of "media": never while the background rewrite runs, nor before a download's rewrite.
      trackTask(async () => {
        await this.whenBoxWritable();
        await this.#hive.pullAllDataByKey(BoxNames.media, entries);
      }, 'Storing the member-made media');
    }
    return mediaMap;
  }

  getMedia(documentId: string): Promise<Either<AppError, MediaModel>> {
    return this.#firebase.getMedia(documentId);
  }

  createCourse(course: CourseModel): Promise<Either<AppError, string>> {
    return this.#firebase.createCourse(course);
  }

  updateCourse(
    documentId: string,
    course: CourseModel,
    { isMediaUpdate = false }: { isMediaUpdate?: boolean } = {},
  ): Promise<Either<AppError, string>> {
    return this.#firebase.updateCourse(documentId, course, isMediaUpdate);
  }

  createRoutine(routine: RoutineModel): Promise<Either<AppError, string>> {
    return this.#firebase.createRoutine(routine);
  }

  updateRoutine(
    documentId: string,
    routine: RoutineModel,
    { isMediaUpdate = false }: { isMediaUpdate?: boolean } = {},
  ): Promise<Either<AppError, string>> {
    return this.#firebase.updateRoutine(documentId, routine, isMediaUpdate);
  }

  createOwnRoutine(
    memberId: string,
    details: OwnItemDetails,
    language: string,
  ): Promise<Either<AppError, RoutineModel>> {
    return this.#createOwn(memberId, details, language, newOwnRoutine, (routine) =>
      this.#firebase.createRoutine(routine),
    );
  }

  editOwnRoutine(
    memberId: string,
    routine: RoutineModel,
    details: OwnItemDetails,
  ): Promise<Either<AppError, RoutineModel>> {
    return this.#editOwn(memberId, routine, details, (id, copy) =>
      this.#firebase.updateRoutine(id, copy, false),
    );
  }

  createOwnChallenge(
    memberId: string,
    details: OwnItemDetails,
    language: string,
  ): Promise<Either<AppError, CourseModel>> {
    return this.#createOwn(memberId, details, language, newOwnChallenge, (course) =>
      this.#firebase.createCourse(course),
    );
  }

  editOwnChallenge(
    memberId: string,
    challenge: CourseModel,
    details: OwnItemDetails,
  ): Promise<Either<AppError, CourseModel>> {
    return this.#editOwn(memberId, challenge, details, (id, copy) =>
      this.#firebase.updateCourse(id, copy, false),
    );
  }

  /** The cover uploaded first, then the new item in one write; the item as stored, with its id. */
  #createOwn<R extends RoutineModel | CourseModel>(
    memberId: string,
    details: OwnItemDetails,
    language: string,
    build: (item: NewOwnItem) => R,
    create: (item: R) => Promise<Either<AppError, string>>,
  ): Promise<Either<AppError, R>> {
    const cover = { cover: details.cover, current: null };
    return writeWithCover(this.#firebase, memberId, cover, async (imageUrl) => {
      const { name, description } = details;
      const item = build({ name, description, imageUrl, memberId, language, now: DateTime.now() });
      return (await create(item)).map((id) => item.copyWith({ documentId: id } as never) as R);
    });
  }

  /** The cover uploaded first, then the item's texts, cover and modification time in one write. */
  #editOwn<R extends RoutineModel | CourseModel>(
    memberId: string,
    item: R,
    details: OwnItemDetails,
    update: (documentId: string, item: R) => Promise<Either<AppError, string>>,
  ): Promise<Either<AppError, R>> {
    const current = item.imageUrl != null && item.imageUrl !== '' ? item.imageUrl : null;
    return writeWithCover(this.#firebase, memberId, { cover: details.cover, current }, async (imageUrl) => {
      const copy = item.copyWith({
        name: details.name,
        description: details.description,
        imageUrl,
        modifiedDate: DateTime.now(),
      } as never) as R;
      return (await update(item.documentId ?? '', copy)).map(() => copy);
    });
  }

  deleteMedia(documentId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.deleteMedia(documentId);
  }

  /**
   * A copy of the box that decodes nothing now (a large catalogue takes seconds to decode, and the first screen
   * needs few of its items): each item is decoded on its first read. Anything in it that is not a content record
   * (an older layout) is not served. Before the box is whole, only what it has read so far.
   */
  #cachedMedia(): Map<string, MediaModel> {
    return this.#hive.lazyCopyOf(BoxNames.media, isMediaModel);
  }
}
