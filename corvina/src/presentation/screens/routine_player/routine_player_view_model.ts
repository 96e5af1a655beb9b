import { appTraces } from '@corvina/domain/providers/platform_ports';
import type { ExerciseSideType } from 'libmorvaneapps';
import {
  CourseModel,
  ExerciseListType,
  ExerciseModel,
  GroupInfo,
  logger,
  MediaType,
  PartnerConfig,
  RoutineModel,
  RoutineRestType,
  type AppError,
  type AppUser,
  type Either,
  type ExerciseListModel,
  type ExerciseSubCategoryModel,
  type MediaModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import type { Traces } from '@morvane/platform/traces';
import { provider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
import type { RoutinePlayerArg } from '@corvina/domain/entities/routine_player_arg';
import {
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { recordContentStarted } from '@corvina/presentation/shared_view_models/content_started';
import {
  courseDayCompletion,
  type ClassCompletionRecorder,
} from '@corvina/presentation/shared_view_models/course_day_completion';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { WebRoutineBeeps, type BeepKind, type RoutineBeeps } from './routine_beeps';
import {
  barProgress,
  currentExerciseName,
  exerciseCounter,
  exerciseGroupInfo,
  exerciseOf,
  nextExerciseName,
  nextExerciseSide,
  upNextName,
} from './routine_player_labels';
import {
  WebRoutineVideo,
  type RoutineVideoController,
  type RoutineVideoFactory,
  type RoutineVideoSource,
} from './routine_video';
import {
  customAnalyticsRepoProvider,
  downloadedFilesProvider,
} from '@corvina/domain/providers/repository_providers';

/** What the view model asks of its screen. */
export interface RoutinePlayerView {
  showLoader(): void;
  hideLoader(): void;
  /** The routine ran past its last item: the screen lets the display sleep again and records it. */
  classCompleted(): void;
  /** Closes the player without recording (and the course detail beneath it for a course). */
  popHandler(): void;
  /** Closes the player (and a course's detail) and opens the completion screen. */
  navigateToComplete(): void;
}

export interface RoutinePlayerDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly member: { readonly getUser: AppUser | null };
  readonly completion: ClassCompletionRecorder;
  readonly analytics: { updateMediaCount(mediaId: string): Promise<Either<AppError, boolean>> };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: {
    getTaskInfo(key: string): unknown;
    getOfflineMediaFile(key: string): Promise<string | null>;
  };
  readonly network: { readonly connectionStatus: readonly ConnectivityResult[] };
  readonly traces: Pick<Traces, 'newTrace'>;
  readonly videos: RoutineVideoFactory;
  readonly beeps: RoutineBeeps;
  /** The design switch of the end beeps, read at each beep. */
  readonly beepsEnabled?: () => boolean;
}

/** Seconds between two ticks of either countdown. */
const TICK_MS = 1000;
/** The exercise-end beep sounds as the count reaches this. */
const EXERCISE_BEEP_AT = 3;
/** The rest when the routine or the item gives none. */
const DEFAULT_REST_SECONDS = 3;
const EXTRA_REST_SECONDS = 30;

/** A periodic countdown; cancelling it stops its ticks but leaves it standing for the item it belongs to. */
class Countdown {
  #handle: ReturnType<typeof setInterval> | null;

  constructor(tick: () => void) {
    this.#handle = setInterval(tick, TICK_MS);
  }

  get isActive(): boolean {
    return this.#handle !== null;
  }

  cancel(): void {
    if (this.#handle !== null) clearInterval(this.#handle);
    this.#handle = null;
  }
}

/**
 * The routine player: the routine's groups flattened into one list of items (each group repeated), the item
 * that is current, with its countdown, the rest phases between items, the end beeps and the item's video; and
 * at the end, the completion record and the hand-over to the completion screen.
 *
 * Every item start opens a new generation: a video, a countdown tick or a rest that belongs to an older one
 * does nothing when it arrives late. Closing the screen ends the last generation, so nothing started for it
 * runs, notifies or navigates afterwards.
 */
export class RoutinePlayerViewModel extends BaseViewModel<RoutinePlayerView> {
  readonly #deps: RoutinePlayerDeps;

  routine: RoutineModel | null = null;
  exerciseListModels: readonly ExerciseListModel[] = [];
  groupInfoMap = new Map<number, GroupInfo>();
  completedExercises: boolean[] = [];
  progress = 0;
  currentIndex = 0;
  isRoutineEnded = false;

  exerciseSeconds = 0;
  restSeconds = 0;
  isRestShow = false;
  isPaused = false;
  isMute = false;
  videoController: RoutineVideoController | null = null;
  /** True when the current item's video could not be loaded. */
  videoFailed = false;
  /** True when the exercise shown has no video at all (no download, no link). */
  videoMissing = false;

  /** The seconds the running rest (a rest phase or a rest item) counts down from, "+ 30" included. */
  #restLength = 0;
  #exerciseTimer: Countdown | null = null;
  #restTimer: Countdown | null = null;
  #controllerListener: (() => void) | null = null;
  /** A video made for the current generation that is still loading. */
  #loadingVideo: RoutineVideoController | null = null;
  #sounds: ReadonlySet<BeepKind> = new Set();
  #generation = 0;
  #open = false;
  #disposed = false;
  #arg: RoutinePlayerArg | null = null;

  constructor(deps: RoutinePlayerDeps) {
    super();
    this.#deps = deps;
  }

  get exerciseTimer(): { readonly isActive: boolean } | null {
    return this.#exerciseTimer;
  }
  get restTimer(): { readonly isActive: boolean } | null {
    return this.#restTimer;
  }

  get #count(): number {
    return this.exerciseListModels.length;
  }

  get #current(): ExerciseListModel | undefined {
    return this.exerciseListModels[this.currentIndex];
  }

  get #next(): ExerciseListModel | undefined {
    return this.exerciseListModels[this.currentIndex + 1];
  }

  get #playsOwnAudio(): boolean {
    return this.routine?.playAudioInRoutine === true;
  }

  /** 1 only for a routine with its own audio, out of a rest, unmuted. */
  get #volume(): number {
    return this.#playsOwnAudio && !this.isRestShow && !this.isMute ? 1 : 0;
  }

  // ---- start ----

  async initAfterLoad(arg: RoutinePlayerArg): Promise<void> {
    this.#reset();
    this.#open = true;
    this.#arg = arg;
    const generation = this.#generation;
    const trace = this.#deps.traces.newTrace('routine-player-load');
    try {
      await trace.start();
      this.#sounds = await this.#deps.beeps.prepare().catch((error: unknown) => {
        logger.fine('beep sound file not found', error);
        return new Set<BeepKind>();
      });
      if (generation !== this.#generation) return;
      const routine = this.#resolveRoutine(arg);
      this.routine = routine;
      this.exerciseListModels = this.extractExerciseListModels(routine.exerciseSubCategoryList);
      this.completedExercises = this.exerciseListModels.map(() => false);
      this.#recomputeProgress();
      this.#notify();
      await this.#startItem({ first: true });
    } catch (error) {
      logger.warning('initAfterLoad failed:: ', error);
    } finally {
      await trace.stop().catch(() => undefined);
    }
  }

  /** The view count and "Content Started", once the player has loaded; neither is waited for. */
  recordContentStarted(arg: RoutinePlayerArg): void {
    recordContentStarted(this.#deps, arg.media, 'routine');
  }

  #resolveRoutine(arg: RoutinePlayerArg): RoutineModel {
    const media = arg.media;
    if (media.type === MediaType.COURSE) {
      if (arg.routineModel !== null) return arg.routineModel;
      if (!(media instanceof CourseModel)) throw new Error('The course is no course record');
      const item = this.#deps.media.mediaMap.get(media.getMediaListItem(arg.index));
      if (!(item instanceof RoutineModel)) throw new Error(`Item ${arg.index} of the course is no routine`);
      return item;
    }
    if (!(media instanceof RoutineModel)) throw new Error('The routine player was given no routine');
    return media;
  }

  /** The groups' items in order, each group as often as it repeats; the group position of each is kept. */
  extractExerciseListModels(
    groups: readonly ExerciseSubCategoryModel[] | null | undefined,
  ): ExerciseListModel[] {
    const items: ExerciseListModel[] = [];
    this.groupInfoMap = new Map();
    for (const group of groups ?? []) {
      const list = group.exerciseList ?? [];
      const repeat = group.repeat ?? 0;
      if (list.length === 0) continue;
      for (let k = 1; k <= repeat; k++) {
        for (const item of list) {
          this.groupInfoMap.set(
            items.length,
            new GroupInfo({ groupName: group.name ?? '', repeatIndex: k, totalRepeat: repeat }),
          );
          items.push(item);
        }
      }
    }
    return items;
  }

  // ---- the sequence ----

  getCurrentExercise(): ExerciseModel {
    return exerciseOf(this.#current, this.#deps.media.mediaMap);
  }

  getNextExercise(): ExerciseModel | null {
    const next = this.#next;
    return next === undefined ? null : exerciseOf(next, this.#deps.media.mediaMap);
  }

  markExerciseCompleted(index: number, { isFalse = false }: { isFalse?: boolean } = {}): void {
    if (index < 0 || index >= this.completedExercises.length) return;
    this.completedExercises[index] = !isFalse;
    this.#recomputeProgress();
    this.#notify();
  }

  #recomputeProgress(): void {
    const n = this.completedExercises.length;
    this.progress = n === 0 ? 0 : this.completedExercises.filter(Boolean).length / n;
  }

  /** The share of the routine the header's bar shows: `progress`, moving on through a running rest. */
  get barProgress(): number {
    return barProgress(this, {
      progress: this.progress,
      isRoutineEnded: this.isRoutineEnded,
      restLength: this.#restLength,
      restSeconds: this.restSeconds,
      exerciseSeconds: this.exerciseSeconds,
    });
  }

  /** Moves to `target`: forward marks the item left as done, backward clears the target's flag. */
  changeVideoURL(target: number, { prev = false }: { prev?: boolean } = {}): void {
    logger.info('ChangeVideo URL');
    if (target < 0 || this.#disposed) return;
    const n = this.#count;
    this.currentIndex = target;
    if (prev) this.markExerciseCompleted(target, { isFalse: true });
    else this.markExerciseCompleted(target - 1);
    if (target < n) {
      if (!prev && this.routine?.restEnabled === true) this.#run(() => this.updateIsRestShow());
      else this.#run(() => this.changeVideoUpdateValue());
      this.#notify();
      return;
    }
    this.isRoutineEnded = true;
    this.currentIndex = Math.max(0, n - 1);
    // Cancelled but left standing, so that the last video's updates start no countdown again.
    this.#exerciseTimer?.cancel();
    this.#notify();
    this.view.classCompleted();
  }

  nextVideo(): void {
    if (this.isRoutineEnded) return;
    this.changeVideoURL(this.currentIndex + 1);
  }

  /** Back one item; a rest item just before is stepped over (and its flag cleared too). */
  previousVideo(): void {
    // Ended is final: going back would let a countdown record the routine a second time.
    if (this.isRoutineEnded) return;
    let target = this.currentIndex - 1;
    if (target < 0) return;
    if (this.exerciseListModels[target]?.type === ExerciseListType.REST) {
      this.markExerciseCompleted(target, { isFalse: true });
      target = this.currentIndex - 2;
    }
    this.changeVideoURL(target, { prev: true });
  }

  // ---- labels ----

  /** "Exercise n/N": the items done plus one, never above N. */
  get exerciseCounter(): string {
    return exerciseCounter(this);
  }

  getExerciseGroupInfo(): string {
    return exerciseGroupInfo(this);
  }

  get currentExerciseName(): string {
    return currentExerciseName(this, this.#deps.media.mediaMap);
  }

  nextExerciseName(): string {
    return nextExerciseName(this, this.#deps.media.mediaMap);
  }

  nextExerciseSide(): ExerciseSideType {
    return nextExerciseSide(this);
  }

  upNextName(): string {
    return upNextName(this, this.#deps.media.mediaMap);
  }

  get isLastItem(): boolean {
    return this.currentIndex >= this.#count - 1;
  }

  /** The item the rest view previews: the current one during a rest phase, else the next (none: a rest). */
  get comingItem(): ExerciseListModel | null {
    return (this.isRestShow ? this.#current : this.#next) ?? null;
  }

  get currentItem(): ExerciseListModel | null {
    return this.#current ?? null;
  }

  /** The current exercise's width over height; 1 when the catalogue gives none. */
  getVideoAspectRatio(): number {
    const ratio = this.getCurrentExercise().aspectRatio;
    return ratio != null && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
  }

  // ---- items, rests and countdowns ----

  /** Starts the current item, clearing both countdowns and the old video first. */
  async changeVideoUpdateValue(): Promise<void> {
    await this.#startItem({ first: false });
  }

  /** A rest phase, then the item start (which loads the coming exercise's video while the rest runs). */
  async updateIsRestShow(): Promise<void> {
    const left = this.exerciseListModels[this.currentIndex - 1];
    const restTime =
      this.routine?.restType === RoutineRestType.EXERCISE ? left?.restTime : this.routine?.restTime;
    this.restSeconds = restTime ?? DEFAULT_REST_SECONDS;
    this.#restLength = this.restSeconds;
    this.isRestShow = true;
    this.#notify();
    await this.#startItem({ first: false });
  }

  /** Ends the rest phase (its countdown or "Skip") and starts the current item afresh. */
  async completeRest(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.#restTimer?.cancel();
    this.#restTimer = null;
    this.isRestShow = false;
    this.restSeconds = 0;
    this.videoFailed = false;
    this.videoMissing = false;
    await this.#releaseVideo();
    if (generation !== this.#generation) return;
    this.#notify();
    const current = this.#current;
    if (current === undefined) return;
    if (current.type === ExerciseListType.REST) {
      this.exerciseSeconds = current.duration ?? 0;
      this.#restLength = this.exerciseSeconds;
      this.#startRestItem(generation, false);
    } else {
      this.#run(() => this.initControllers(current.exerciseId ?? '', { generation }));
    }
  }

  /** "Skip" of the rest view: ends a rest phase, or leaves a rest item. */
  skipRest(): void {
    if (this.isRestShow) this.#run(() => this.completeRest());
    else this.nextVideo();
  }

  async #startItem({ first }: { first: boolean }): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    this.#clearTimers();
    const current = this.#current;
    if (current === undefined) throw new Error('The routine has no item to play');
    this.exerciseSeconds = current.duration ?? 0;
    if (!this.isRestShow) this.#restLength = this.exerciseSeconds;
    this.isPaused = false;
    this.videoFailed = false;
    this.videoMissing = false;
    this.#notify();
    await this.#releaseVideo();
    if (generation !== this.#generation) return;
    if (current.type !== ExerciseListType.REST) {
      const load = this.initControllers(current.exerciseId ?? '', { generation });
      // Only the first item's load is waited for (and fails the start); later moves do not wait.
      if (first) await load;
      else this.#run(() => load);
      return;
    }
    if (this.isRestShow) {
      this.startRestTimer();
      return;
    }
    const load = this.#startRestItem(generation, first);
    if (first) await load;
  }

  /** A rest item out of a rest phase: the next exercise's preview when it has a video, else its countdown. */
  #startRestItem(generation: number, first: boolean): Promise<void> {
    const next = this.#next;
    const nextRecord = next === undefined ? undefined : this.#deps.media.mediaMap.get(next.exerciseId ?? '');
    const link =
      next !== undefined && next.type !== ExerciseListType.REST && nextRecord instanceof ExerciseModel
        ? (nextRecord.getVideoUrl(I18nProvider.currentLanguage) ?? '')
        : '';
    if (next === undefined || link === '') {
      this.startTimer();
      return Promise.resolve();
    }
    const load = this.initControllers(next.exerciseId ?? '', { isNextVideo: true, generation });
    if (!first) {
      this.#run(() => load);
      return Promise.resolve();
    }
    return load;
  }

  /**
   * Loads the video of an exercise (the downloaded file when there is one) for the given generation. A load
   * that a later move overtook releases its video and starts nothing.
   */
  async initControllers(
    exerciseId: string,
    {
      isNextVideo = false,
      generation = this.#generation,
    }: { isNextVideo?: boolean; generation?: number } = {},
  ): Promise<void> {
    const source = await this.#sourceOf(exerciseId, isNextVideo);
    if (generation !== this.#generation) return;
    if (source === null) {
      // An exercise without any video still counts down, over its picture.
      this.videoMissing = true;
      this.#startCountdownWithoutVideo(isNextVideo);
      this.#notify();
      return;
    }
    const video = this.#deps.videos(source);
    this.#loadingVideo = video;
    video.setLooping(!this.#playsOwnAudio);
    video.setVolume(this.#volume);
    try {
      await video.initialize();
    } catch (error) {
      await video.dispose();
      if (generation !== this.#generation) return;
      this.#loadingVideo = null;
      this.videoFailed = true;
      // A rest needs no video: its countdown runs without the preview.
      if (this.isRestShow) this.startRestTimer();
      this.#notify();
      throw error;
    }
    if (generation !== this.#generation) {
      await video.dispose();
      return;
    }
    this.#loadingVideo = null;
    this.videoController = video;
    await this.#addListener(video, isNextVideo, generation);
    if (generation === this.#generation) this.#notify();
  }

  #startCountdownWithoutVideo(isNextVideo: boolean): void {
    if (this.isRestShow) this.startRestTimer();
    else if (this.#current?.type === ExerciseListType.TIMER || isNextVideo) this.startTimer();
  }

  async #sourceOf(exerciseId: string, isNextVideo: boolean): Promise<RoutineVideoSource | null> {
    const key = `${this.routine?.documentId ?? ''}_${exerciseId}`;
    if (this.#deps.downloads.getTaskInfo(key) != null) {
      const path = await this.#deps.downloads.getOfflineMediaFile(key);
      if (path !== null) return { kind: 'file', path };
    }
    const exercise = isNextVideo ? this.getNextExercise() : this.getCurrentExercise();
    const url = exercise?.getVideoUrl(I18nProvider.currentLanguage) ?? '';
    return url === '' ? null : { kind: 'network', url };
  }

  async #addListener(video: RoutineVideoController, isNextVideo: boolean, generation: number): Promise<void> {
    video.setVolume(this.#volume);
    const listener = () => this.#onVideoUpdate(video, isNextVideo, generation);
    this.#controllerListener = listener;
    if (this.isRestShow && this.#playsOwnAudio) listener();
    else await video.play();
    if (generation !== this.#generation) return;
    video.addListener(listener);
  }

  #onVideoUpdate(video: RoutineVideoController, isNextVideo: boolean, generation: number): void {
    if (generation !== this.#generation || this.#disposed) return;
    if (this.isRestShow) {
      if (this.#restTimer === null) this.startRestTimer();
    } else if (
      video.isInitialized &&
      (this.#current?.type === ExerciseListType.TIMER || isNextVideo) &&
      this.#exerciseTimer === null
    ) {
      this.startTimer();
    }
    this.#notify();
  }

  /** The item countdown: one second a tick, the beep at 3, the move one tick after 0. */
  startTimer(): void {
    if (this.#disposed || this.isRoutineEnded) return;
    this.#exerciseTimer?.cancel();
    const generation = this.#generation;
    const timer = new Countdown(() => {
      if (generation !== this.#generation || this.#disposed) {
        timer.cancel();
        return;
      }
      if (this.isPaused) {
        timer.cancel();
        return;
      }
      if (this.exerciseSeconds > 0) {
        this.exerciseSeconds -= 1;
        if (this.exerciseSeconds === EXERCISE_BEEP_AT) this.playEndExerciseAudio();
        this.#notify();
        return;
      }
      timer.cancel();
      this.changeVideoURL(this.currentIndex + 1);
    });
    this.#exerciseTimer = timer;
  }

  /** The rest countdown: the rest-end beep as it reaches 0, the end of the rest one tick later. */
  startRestTimer(): void {
    if (this.#disposed) return;
    this.#restTimer?.cancel();
    const generation = this.#generation;
    const timer = new Countdown(() => {
      if (generation !== this.#generation || this.#disposed) {
        timer.cancel();
        return;
      }
      if (this.restSeconds > 0) {
        this.restSeconds -= 1;
        if (this.restSeconds === 0) this.playEndRestAudio();
        this.#notify();
        return;
      }
      timer.cancel();
      this.#run(() => this.completeRest());
    });
    this.#restTimer = timer;
  }

  playEndExerciseAudio(): void {
    this.#beep('exerciseEnd');
  }

  playEndRestAudio(): void {
    this.#beep('restEnd');
  }

  #beep(kind: BeepKind): void {
    const enabled = this.#deps.beepsEnabled ?? (() => PartnerConfig.isExerciseTimerEndBeepEnabled);
    if (!this.#sounds.has(kind) || !enabled()) return;
    this.#deps.beeps.play(kind).catch((error: unknown) => logger.fine('Error playing audio: ', error));
  }

  // ---- the member's actions ----

  pauseVideo(): void {
    if (this.#disposed) return;
    this.#exerciseTimer?.cancel();
    this.isPaused = true;
    this.videoController?.pause();
    this.#notify();
  }

  resumeVideo(): void {
    if (this.#disposed) return;
    if (this.#current?.type === ExerciseListType.TIMER) this.startTimer();
    this.isPaused = false;
    const video = this.videoController;
    if (video !== null) this.#run(() => video.play());
    this.#notify();
  }

  /** "+ 30": the rest phase, or the rest item, gets 30 seconds more. */
  increaseRestTime(): void {
    if (this.isRestShow) this.restSeconds += EXTRA_REST_SECONDS;
    else this.exerciseSeconds += EXTRA_REST_SECONDS;
    this.#restLength += EXTRA_REST_SECONDS;
    this.#notify();
  }

  setMuteUnMute(): void {
    const video = this.videoController;
    const silent = video === null ? this.isMute : video.volume === 0;
    video?.setVolume(silent ? 1 : 0);
    this.isMute = !silent;
    this.#notify();
  }

  // ---- the end ----

  /** Records the finished routine (online only) and hands over to the completion screen. */
  async classCompleted(arg: RoutinePlayerArg): Promise<void> {
    const generation = this.#generation;
    if (!isOnline(this.#deps.network.connectionStatus)) {
      this.view.popHandler();
      return;
    }
    this.view.showLoader();
    let hidden = false;
    const hide = () => {
      if (hidden) return;
      hidden = true;
      this.view.hideLoader();
    };
    try {
      const media = arg.media;
      const options = courseDayCompletion(media, arg.index, this.#deps.member.getUser, (id) =>
        this.#deps.media.mediaMap.get(id),
      );
      if (options === null) return;
      const result = await this.#deps.completion.classCompleted(media, arg.index, options);
      // A member who left the player meanwhile is not taken anywhere.
      if (!this.#open || generation !== this.#generation) return;
      result.fold(
        (error) => {
          hide();
          logger.severe(`${error.title}  ${error.message}`);
        },
        (message) => {
          logger.info(message);
          hide();
          this.view.navigateToComplete();
        },
      );
    } catch (error) {
      logger.severe('The routine could not be recorded', error);
    } finally {
      if (this.#open) hide();
    }
  }

  /** The screen's argument, for the finishing steps. */
  get playerArg(): RoutinePlayerArg | null {
    return this.#arg;
  }

  // ---- release ----

  /** Stops both countdowns and releases the video; nothing started before runs on afterwards. */
  customDispose(): void {
    this.#open = false;
    this.#generation += 1;
    this.#clearTimers();
    const video = this.videoController;
    const loading = this.#loadingVideo;
    this.videoController = null;
    this.#loadingVideo = null;
    if (video !== null && this.#controllerListener !== null) video.removeListener(this.#controllerListener);
    this.#controllerListener = null;
    void video?.dispose();
    void loading?.dispose();
  }

  protected override onScreenClosed(): void {
    this.customDispose();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.customDispose();
    this.#disposed = true;
    super.dispose();
  }

  #reset(): void {
    this.customDispose();
    this.routine = null;
    this.exerciseListModels = [];
    this.groupInfoMap = new Map();
    this.completedExercises = [];
    this.progress = 0;
    this.currentIndex = 0;
    this.isRoutineEnded = false;
    this.exerciseSeconds = 0;
    this.restSeconds = 0;
    this.#restLength = 0;
    this.isRestShow = false;
    this.isPaused = false;
    this.isMute = false;
    this.videoFailed = false;
    this.videoMissing = false;
  }

  #clearTimers(): void {
    this.#exerciseTimer?.cancel();
    this.#exerciseTimer = null;
    this.#restTimer?.cancel();
    this.#restTimer = null;
  }

  async #releaseVideo(): Promise<void> {
    const video = this.videoController;
    const loading = this.#loadingVideo;
    const listener = this.#controllerListener;
    this.videoController = null;
    this.#loadingVideo = null;
    this.#controllerListener = null;
    if (video !== null && listener !== null) video.removeListener(listener);
    await Promise.all([video?.dispose(), loading?.dispose()]);
  }

  #notify(): void {
    if (this.#disposed || !this.#open) return;
    this.notifyListeners();
  }

  /** Work started and not awaited: a failure is logged, never left unhandled. */
  #run(work: () => Promise<void>): void {
    work().catch((error: unknown) => logger.warning('A routine item did not start', error));
  }
}

export const routinePlayerViewModelProvider = provider('routinePlayerViewModel', (read) => {
  const downloads = read(downloadProviderProvider);
  const files = read(downloadedFilesProvider);
  const readFile = (path: string) => files.readFile(path);
  return new RoutinePlayerViewModel({
    media: read(mediaProviderProvider),
    member: read(authProviderProvider),
    completion: read(mediaRepoProvider),
    analytics: read(customAnalyticsRepoProvider),
    events: read(eventsProviderProvider),
    downloads,
    network: read(networkProviderProvider),
    traces: appTraces(),
    videos: (source) => new WebRoutineVideo(source, readFile),
    beeps: new WebRoutineBeeps(),
  });
});
