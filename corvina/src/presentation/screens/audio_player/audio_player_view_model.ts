import { appTraces } from '@corvina/domain/providers/platform_ports';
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
import type { Traces } from '@morvane/platform/traces';
import type { AudioSource, QueueAudioPlayer } from '@morvane/platform/audio';
import type { DownloadFiles } from '@morvane/platform/downloader';
import { provider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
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
import {
  courseDayCompletion,
  type ClassCompletionRecorder,
} from '@corvina/presentation/shared_view_models/course_day_completion';
import {
  AudioScreenPlayerViewModel,
  newScreenAudioPlayer,
  positionDataOf,
  type AudioScreenPlayerDeps,
} from '@corvina/presentation/shared_view_models/audio_screen_player_view_model';
import {
  customAnalyticsRepoProvider,
  downloadedFilesProvider,
} from '@corvina/domain/providers/repository_providers';
import { newScreenWakeLock, setSpokenAudioSession } from '@corvina/domain/providers/platform_clients';

/** What the audio player asks of its screen. */
export interface AudioPlayerView {
  showLoader(): void;
  hideLoader(): void;
  /** Closes the player (and the course screen beneath it for a course day), then opens the completion screen. */
  navigateToComplete(arg: ClassCompleteArg, closeScreenBeneath: boolean): void;
  /** Closes the player and, when asked, the one screen beneath it. */
  popHandler(closeScreenBeneath: boolean): void;
}

export interface AudioPlayerDeps extends AudioScreenPlayerDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly member: { readonly getUser: AppUser | null };
  readonly repo: ClassCompletionRecorder & {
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
  readonly traces: Pick<Traces, 'newTrace'>;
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
export class AudioPlayerViewModel extends AudioScreenPlayerViewModel<AudioPlayerView> {
  readonly #deps: AudioPlayerDeps;
  #arg: PlayerArg | null = null;
  #fileUrl: string | null = null;
  classAudio: ClassAudioModel | null = null;
  isLoopCompleted = false;
  isPlaybackCompleted = false;
  isCompleting = false;

  constructor(deps: AudioPlayerDeps) {
    super(deps);
    this.#deps = deps;
  }

  get playerArg(): PlayerArg | null {
    return this.#arg;
  }

  /** A fresh player and fresh flags for this opening. */
  initialize(): QueueAudioPlayer {
    const player = this.newPlayer();
    this.classAudio = null;
    this.isLoopCompleted = false;
    this.isPlaybackCompleted = false;
    this.isCompleting = false;
    return player;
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

  #load(arg: PlayerArg, player: QueueAudioPlayer, signal: AbortSignal): Promise<void> {
    return this.loadUnderLoader('audio-player-load', async () => {
      setSpokenAudioSession();
      const item = this.#resolve(arg);
      this.classAudio = item;
      this.notifyListeners();
      await this.loadSources(() => this.#loadAudio(player, item, signal));
      if (signal.aborted || player.isDisposed) return;
      this.#subscribe(player);
    });
  }

  #resolve(arg: PlayerArg): ClassAudioModel {
    const media = arg.media;
    const record =
      media instanceof CourseModel ? this.#deps.media.mediaMap.get(media.getMediaListItem(arg.index)) : media;
    if (!(record instanceof ClassAudioModel)) throw new TypeError('The item to play is not an audio class');
    return record;
  }

  async #loadAudio(player: QueueAudioPlayer, item: ClassAudioModel, signal: AbortSignal): Promise<void> {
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
  }

  #subscribe(player: QueueAudioPlayer): void {
    this.keep(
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
    const options = courseDayCompletion(media, arg.index, this.#deps.member.getUser, (id) =>
      this.#dayRecord(id),
    );
    if (options === null) {
      this.view.hideLoader();
      // Nothing was written: a later end may try again.
      this.isCompleting = false;
      logger.warning('The course day is not in the catalogue; the completion was not recorded');
      return;
    }
    const day = options.courseChildMediaModel;
    const result = await this.#deps.repo.classCompleted(media, arg.index, options);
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
      // The course stays beneath: its completion screen closes back onto the course, the day ticked.
      this.view.navigateToComplete(arg, false);
      return;
    }
    await this.#unlockAchievements(arg);
    await this.#deps.repo.completeClass((day ?? media).documentId ?? '').catch(() => undefined);
    this.view.hideLoader();
    if (!signal.aborted && this.sleepTimer.isRunning) this.view.popHandler(this.#closesScreenBeneath());
  }

  /** The course day's record: the catalogue's, else the item this screen resolved and plays. */
  #dayRecord(id: string): MediaModel | null {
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

  toggleLoopMode(): void {
    this.audioPlayer?.setLoopMode(this.loopMode === 'one' ? 'off' : 'one');
    this.notifyListeners();
  }

  /** Skips by whole seconds from the whole-second position, kept within the item. */
  async seekAudio(seconds: number): Promise<void> {
    const player = this.audioPlayer;
    if (player === null) return;
    const target = skipTargetSeconds(player.positionMs, player.durationMs, seconds);
    if (target !== null) await player.seek(target * 1000);
  }

  protected override onSleepTimerExpired(): void {
    this.view.popHandler(this.#closesScreenBeneath());
  }

  /** Also lets the downloaded file's address go. */
  protected override release(): void {
    super.release();
    if (this.#fileUrl !== null) this.#deps.localFiles.release(this.#fileUrl);
    this.#fileUrl = null;
  }
}

/** Reads a downloaded file into a playable address of the page. */
function downloadedFileUrls(files: Pick<DownloadFiles, 'readFile'>): AudioPlayerDeps['localFiles'] {
  return {
    async urlOf(path) {
      return URL.createObjectURL(await files.readFile(path));
    },
    release(url) {
      URL.revokeObjectURL(url);
    },
  };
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
      localFiles: downloadedFileUrls(read(downloadedFilesProvider)),
      network: read(networkProviderProvider),
      events: read(eventsProviderProvider),
      analytics: read(customAnalyticsRepoProvider),
      traces: appTraces(),
      createPlayer: newScreenAudioPlayer,
      wakeLock: newScreenWakeLock(),
    }),
);
