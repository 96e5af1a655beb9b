import {
  ClassAudioModel,
  CourseModel,
  logger,
  MediaType,
  type AchievementModel,
  type AppError,
  type AppUser,
  type Either,
  type MediaModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import {
  combineLatest3,
  configureSpokenAudioSession,
  QueueAudioPlayer,
  ScreenWakeLock,
  type AudioSource,
  type Listenable,
  type LoopMode,
  type TimerScheduler,
  type Unsubscribe,
} from '@morvane/platform/audio';
import { appPlatform } from '@corvina/core/utils/app_platform';
import { locator } from '@corvina/core/utils/locator';
import { provider } from '@corvina/core/utils/provider_scope';
import { backgroundAudioConfig } from '@corvina/core/utils/start_up_steps';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { isOnline } from '@corvina/data/helper/functions';
import { CustomAnalyticsRepoImpl } from '@corvina/data/repositories/custom_analytics_repo_impl';
import { DownloadService } from '@corvina/data/services/download_service';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import { PlayerArg } from '@corvina/domain/entities/player_arg';
import {
  achievementProviderProvider,
  authProviderProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  mediaRepoProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { downloadProviderProvider, type DownloadProvider } from '@corvina/domain/providers/download_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { SleepTimer } from './sleep_timer';

/** Position, buffered position and length of the current item in milliseconds; the length is 0 while unknown. */
export interface AudioPlayerPositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

/** What the audio player asks of its screen. */
export interface AudioPlayerView {
  showLoader(): void;
  hideLoader(): void;
  /** Closes the player (and the course screen beneath it for a course day), then opens the completion screen. */
  navigateToComplete(arg: ClassCompleteArg, closeScreenBeneath: boolean): void;
  /** Closes the player and, when asked, the one screen beneath it. */
  popHandler(closeScreenBeneath: boolean): void;
}

interface Trace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface AudioPlayerDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly member: { readonly getUser: AppUser | null };
  readonly repo: {
    classCompleted(
      media: MediaModel,
      dayIndex: number,
      options: { skipProgress?: boolean; courseChildMediaModel?: MediaModel | null },
    ): Promise<Either<AppError, string>>;
    completeClass(mediaId: string | null | undefined): Promise<Either<AppError, string>>;
  };
  readonly achievements: {
    checkAndUnlockProgressAndStreakAchievements(): Promise<AchievementModel[]>;
    checkAndUnlockContentAchievement(mediaId: string): Promise<AchievementModel | null>;
  };
  readonly downloads: Pick<DownloadProvider, 'getTaskInfo' | 'isMediaDownloaded' | 'getOfflineMediaFile'>;
  /** A playable address for a downloaded file's path, and the letting go of it. */
  readonly localFiles: { urlOf(path: string): Promise<string>; release(url: string): void };
  readonly network: { readonly connectionStatus: readonly ConnectivityResult[] };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly analytics: { updateMediaCount(mediaId: string): Promise<Either<AppError, boolean>> };
  readonly traces: { newTrace(name: string): Trace };
  readonly createPlayer: () => QueueAudioPlayer;
  readonly wakeLock: { enable(): void; disable(): void };
  readonly scheduler?: TimerScheduler;
}

/** The position data of a player: its three streams combined, the length 0 while unknown. */
export function positionDataOf(player: QueueAudioPlayer): Listenable<AudioPlayerPositionData> {
  return combineLatest3(
    player.positionStream,
    player.bufferedPositionStream,
    player.durationStream,
    (position, bufferedPosition, duration) => ({ position, bufferedPosition, duration: duration ?? 0 }),
  );
}

/** The relative skip target in whole seconds, or null for a forward skip while the length is unknown. */
export function skipTargetSeconds(
  positionMs: number,
  durationMs: number | null,
  seconds: number,
): number | null {
  const target = Math.trunc(positionMs / 1000) + seconds;
  if (seconds < 0) return Math.max(0, target);
  if (durationMs === null) return null;
  return Math.min(target, Math.trunc(durationMs / 1000));
}

/**
 * One audio class played on its own or as a course day, in the background with the system's media controls.
 * The end of the audio is recorded once: then the completion screen opens, or, while the item loops or a
 * sleep timer runs, the completion is recorded without it. Each opening of the screen gets a player of its
 * own, disposed of when the screen closes.
 */
export class AudioPlayerViewModel extends BaseViewModel<AudioPlayerView> {
  readonly #deps: AudioPlayerDeps;
  #player: QueueAudioPlayer | null = null;
  #arg: PlayerArg | null = null;
  #subscriptions: Unsubscribe[] = [];
  #fileUrl: string | null = null;
  readonly sleepTimer: SleepTimer;
  classAudio: ClassAudioModel | null = null;
  isLoopCompleted = false;
  isPlaybackCompleted = false;
  isCompleting = false;

  constructor(deps: AudioPlayerDeps) {
    super();
    this.#deps = deps;
    this.sleepTimer = new SleepTimer(deps.scheduler);
  }

  /** The player of the open screen; null before the first opening. */
  get audioPlayer(): QueueAudioPlayer | null {
    return this.#player;
  }

  get playerArg(): PlayerArg | null {
    return this.#arg;
  }

  get loopMode(): LoopMode {
    return this.#player?.loopMode ?? 'off';
  }

  /** A new combined stream on every read. */
  get positionDataStream(): Listenable<AudioPlayerPositionData> | null {
    return this.#player === null ? null : positionDataOf(this.#player);
  }

  /** A fresh player and fresh flags for this opening. */
  initialize(): QueueAudioPlayer {
    this.#release();
    this.classAudio = null;
    this.isLoopCompleted = false;
    this.isPlaybackCompleted = false;
    this.isCompleting = false;
    this.#player = this.#deps.createPlayer();
    return this.#player;
  }

  /** The opening: view count, load, then "Content Started" (also after a failed load). */
  async initAfterLoad(arg: PlayerArg | undefined): Promise<void> {
    const player = this.initialize();
    // A page restored from the browser history without its argument stays empty.
    if (!(arg instanceof PlayerArg)) return;
    this.#arg = arg;
    const signal = this.screenSignal;
    void this.#deps.analytics.updateMediaCount(arg.media.documentId ?? '').catch(() => undefined);
    try {
      await this.#load(arg, player, signal);
    } finally {
      if (!signal.aborted) {
        await this.#deps.events
          .registerEvent('Content Started', {
            'Media Type': arg.media.type.text,
            'Media Name': arg.media.name ?? '',
          })
          .catch(() => undefined);
      }
    }
  }

  async #load(arg: PlayerArg, player: QueueAudioPlayer, signal: AbortSignal): Promise<void> {
    this.#deps.wakeLock.enable();
    const trace = this.#deps.traces.newTrace('audio-player-load');
    this.view.showLoader();
    try {
      await trace.start();
      configureSpokenAudioSession();
      this.classAudio = this.#resolve(arg);
      this.notifyListeners();
      await this.#loadAudio(player, this.classAudio, signal);
      if (signal.aborted || player.isDisposed) return;
      this.#subscribe(player);
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      void trace.stop().catch(() => undefined);
      this.view.hideLoader();
    }
  }

  #resolve(arg: PlayerArg): ClassAudioModel {
    const media = arg.media;
    const record =
      media instanceof CourseModel ? this.#deps.media.mediaMap.get(media.getMediaListItem(arg.index)) : media;
    if (!(record instanceof ClassAudioModel)) throw new TypeError('The item to play is not an audio class');
    return record;
  }

  async #loadAudio(player: QueueAudioPlayer, item: ClassAudioModel, signal: AbortSignal): Promise<void> {
    try {
      const id = item.documentId ?? '';
      let uri: string | null;
      if (this.#deps.downloads.getTaskInfo(id) !== null && this.#deps.downloads.isMediaDownloaded(id)) {
        const path = await this.#deps.downloads.getOfflineMediaFile(id);
        uri = path === null ? null : await this.#deps.localFiles.urlOf(path);
        if (uri !== null) {
          if (signal.aborted) this.#deps.localFiles.release(uri);
          else this.#fileUrl = uri;
        }
      } else {
        const link = item.getUrl(I18nProvider.currentLanguage);
        uri = link === null || link.trim() === '' ? null : link;
      }
      if (uri === null || signal.aborted) return;
      const title = I18nProvider.i18n(item.name ?? '');
      const source: AudioSource = {
        uri,
        tag: { id, title, artUri: item.imageUrl ?? '', playable: true, displayTitle: title },
      };
      await player.setAudioSources([source]);
    } catch (error) {
      console.warn(`Error loading audio source: ${String(error)}`);
    } finally {
      this.notifyListeners();
    }
  }

  #subscribe(player: QueueAudioPlayer): void {
    this.#subscriptions.push(
      player.playbackEventStream.listen((event) => {
        if (event.processingState !== 'completed' || this.isPlaybackCompleted) return;
        this.isPlaybackCompleted = true;
        this.#completeOpenItem();
      }),
      // A looping item never reports completed; each pass reports its end, and its position may stop short
      // of the length, so both count.
      player.itemEndedStream.listen(() => this.#onLoopPass()),
      positionDataOf(player).listen(({ position, duration }) => {
        if (position >= 1 && position === duration) this.#onLoopPass();
      }),
    );
  }

  #onLoopPass(): void {
    if (this.loopMode !== 'one' || this.isLoopCompleted) return;
    this.isLoopCompleted = true;
    this.#completeOpenItem();
  }

  #completeOpenItem(): void {
    const arg = this.#arg;
    if (arg === null) return;
    void this.classCompleted(new ClassCompleteArg({ media: arg.media, index: arg.index })).catch(
      (error: unknown) => logger.severe('Recording an audio completion failed', error),
    );
  }

  /** Records the completion once, online only; then the completion screen, or the silent road. */
  async classCompleted(arg: ClassCompleteArg): Promise<void> {
    const signal = this.screenSignal;
    if (!isOnline(this.#deps.network.connectionStatus)) {
      this.view.popHandler(this.#closesScreenBeneath());
      return;
    }
    if (this.isCompleting) return;
    this.view.showLoader();
    this.isCompleting = true;
    const media = arg.media;
    let skipProgress = false;
    let day: MediaModel | null = null;
    if (media instanceof CourseModel) {
      const progress = this.#deps.member.getUser?.courseProgress?.get(media.documentId ?? '') ?? 0;
      skipProgress = arg.index < progress;
      day = this.#dayRecord(media, arg.index);
      if (day === null) {
        this.view.hideLoader();
        // Nothing was written: a later end may try again.
        this.isCompleting = false;
        logger.warning('The course day is not in the catalogue; the completion was not recorded');
        return;
      }
    }
    const result = await this.#deps.repo.classCompleted(media, arg.index, {
      skipProgress,
      courseChildMediaModel: day,
    });
    if (result.isLeft()) {
      const error = result.getLeft();
      this.view.hideLoader();
      logger.severe(`${error.title}  ${error.message}`);
      return;
    }
    logger.info(result.getRight());
    if (signal.aborted) return;
    if (this.loopMode !== 'one' && !this.sleepTimer.isRunning) {
      this.view.hideLoader();
      this.view.navigateToComplete(arg, media instanceof CourseModel);
      return;
    }
    await this.#unlockAchievements(arg);
    await this.#deps.repo.completeClass((day ?? media).documentId ?? '').catch(() => undefined);
    this.view.hideLoader();
    if (!signal.aborted && this.sleepTimer.isRunning) this.view.popHandler(this.#closesScreenBeneath());
  }

  /** The course day's record: the catalogue's, else the item this screen resolved and plays. */
  #dayRecord(course: CourseModel, index: number): MediaModel | null {
    let id: string;
    try {
      id = course.getMediaListItem(index);
    } catch {
      return null;
    }
    const record = this.#deps.media.mediaMap.get(id);
    if (record !== undefined) return record;
    return this.classAudio?.documentId === id ? this.classAudio : null;
  }

  async #unlockAchievements(arg: ClassCompleteArg): Promise<void> {
    try {
      const achievements = this.#deps.achievements;
      await achievements.checkAndUnlockProgressAndStreakAchievements();
      const media = arg.media;
      if (media.documentId !== null && media.documentId !== undefined) {
        if (media instanceof CourseModel) {
          await achievements.checkAndUnlockContentAchievement(media.getMediaListItem(arg.index));
          if ((media.mediaIds ?? []).length === arg.index + 1) {
            await achievements.checkAndUnlockContentAchievement(media.documentId);
          }
        } else {
          await achievements.checkAndUnlockContentAchievement(media.documentId);
        }
      }
      logger.info('Audio Loop Mode Achievements Unlocked');
    } catch (error) {
      logger.severe(`Audio Loop Mode Achievement Unlock Failed : ${String(error)}`);
    }
  }

  #closesScreenBeneath(): boolean {
    return this.isLoopCompleted || this.#arg?.media.type === MediaType.COURSE;
  }

  play(): void {
    void this.#player?.play();
    this.sleepTimer.resume();
    this.notifyListeners();
  }

  pause(): void {
    this.#player?.pause();
    this.sleepTimer.pause();
    this.notifyListeners();
  }

  toggleLoopMode(): void {
    this.#player?.setLoopMode(this.loopMode === 'one' ? 'off' : 'one');
    this.notifyListeners();
  }

  /** Skips by whole seconds from the whole-second position, kept within the item. */
  async seekAudio(seconds: number): Promise<void> {
    const player = this.#player;
    if (player === null) return;
    const target = skipTargetSeconds(player.positionMs, player.durationMs, seconds);
    if (target !== null) await player.seek(target * 1000);
  }

  setSleepTimer(minutes: number): void {
    this.sleepTimer.set(minutes, () => {
      this.#player?.dispose();
      this.notifyListeners();
      this.view.popHandler(this.#closesScreenBeneath());
    });
    this.notifyListeners();
  }

  removeSleepTimer(): void {
    this.sleepTimer.remove();
    this.notifyListeners();
  }

  protected override onScreenClosed(): void {
    this.#release();
  }

  #release(): void {
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions = [];
    this.#player?.dispose();
    this.sleepTimer.remove();
    this.#deps.wakeLock.disable();
    if (this.#fileUrl !== null) this.#deps.localFiles.release(this.#fileUrl);
    this.#fileUrl = null;
  }

  override dispose(): void {
    this.#release();
    super.dispose();
  }
}

/** Reads a downloaded file into a playable address of the page. */
export const downloadedFileUrls: AudioPlayerDeps['localFiles'] = {
  async urlOf(path) {
    const blob = await locator.get(DownloadService).fileOperation.files.readFile(path);
    return URL.createObjectURL(blob);
  },
  release(url) {
    URL.revokeObjectURL(url);
  },
};

/** The media controls' skip steps, as the background-audio service is set up with. */
export function newScreenAudioPlayer(): QueueAudioPlayer {
  return new QueueAudioPlayer({
    skipSeconds: {
      forward: backgroundAudioConfig.fastForwardIntervalSeconds,
      rewind: backgroundAudioConfig.rewindIntervalSeconds,
    },
  });
}

export const audioPlayerViewModelProvider = provider(
  'audioPlayerViewModel',
  (read) =>
    new AudioPlayerViewModel({
      media: read(mediaProviderProvider),
      member: read(authProviderProvider),
      repo: read(mediaRepoProvider),
      achievements: read(achievementProviderProvider),
      downloads: read(downloadProviderProvider),
      localFiles: downloadedFileUrls,
      network: read(networkProviderProvider),
      events: read(eventsProviderProvider),
      analytics: new CustomAnalyticsRepoImpl(locator.get(FirebaseHandler)),
      traces: appPlatform().traces,
      createPlayer: newScreenAudioPlayer,
      wakeLock: new ScreenWakeLock(),
    }),
);
