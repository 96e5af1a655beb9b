import { appTraces } from '@corvina/domain/providers/platform_ports';
import type { ScreenWakeLock } from '@morvane/platform/audio';
import { newScreenWakeLock } from '@corvina/domain/providers/platform_clients';
import {
  ClassModel,
  CourseModel,
  logger,
  MediaType,
  VideoType,
  type AppUser,
  type MediaModel,
} from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import type { Traces } from '@morvane/platform/traces';
import { provider } from '@corvina/core/utils/provider_scope';
import { castingTimers } from '@corvina/core/utils/start_up_steps';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { isOnline } from '@corvina/data/helper/functions';
import { ClassCompleteArg } from '@corvina/domain/entities/class_complete_arg';
import type { PlayerArg } from '@corvina/domain/entities/player_arg';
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
import type { ChromeCastController } from 'video_cast';
import { castDevice, loadOnCastDevice } from './video_cast';
import {
  VideoPlayerController,
  type VideoPlayerValue,
  type VideoSource,
} from '@corvina/presentation/shared_view_models/video_player_controller';
import { isAtLastSecond, skipTargetSeconds } from './video_positions';
import { PlayerTimers } from './player_timers';
import {
  customAnalyticsRepoProvider,
  _vimeoRepoProvider,
} from '@corvina/domain/providers/repository_providers';

/** The cast target the player is connected to. */
export enum Devices {
  chromeCast = 'chromeCast',
}

/** What the player uses of its local video (`VideoPlayerController` in the app). */
export interface LocalVideoPlayer {
  readonly value: VideoPlayerValue;
  readonly element?: HTMLVideoElement;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPlaybackSpeed(speed: number): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  dispose(): void;
}

/** What the view model asks of its screen. */
export interface VideoPlayerView {
  showLoader(): void;
  hideLoader(): void;
  /** Closes the player and, when `alsoBeneath`, the course screen it was started from. */
  closePlayer(alsoBeneath: boolean): void;
  /** Closes as `closePlayer` does, then opens the completion screen. */
  openClassComplete(arg: ClassCompleteArg, alsoBeneath: boolean): void;
}

export interface VideoPlayerDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly member: { readonly getUser: AppUser | null };
  readonly completion: ClassCompletionRecorder;
  readonly videoHost: { getDASHORMP4Link(link: string): Promise<string> };
  readonly network: { readonly connectionStatus: readonly ConnectivityResult[] };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly downloads: {
    getTaskInfo(key: string): unknown;
    getOfflineMediaFile(key: string): Promise<string | null>;
    readOfflineMediaFile(path: string): Promise<Blob>;
  };
  readonly analytics: { updateMediaCount(mediaId: string): Promise<unknown> };
  readonly traces: Pick<Traces, 'newTrace'>;
  readonly createController?: (source: VideoSource) => LocalVideoPlayer;
  readonly wakeLock?: Pick<ScreenWakeLock, 'enable' | 'disable'>;
  /** The wait for the cast device to report playing: how often it is asked, and how many times at most. */
  readonly castPoll?: { readonly intervalMs: number; readonly maxPolls: number };
  readonly hideControlsAfterMs?: number;
}

const HIDE_CONTROLS_MS = 3000;
const SKIP_FLASH_MS = 1000;
const CAST_POLL = { intervalMs: 250, maxPolls: 120 };

/**
 * One video, full screen: its source (a download, or the class's link after the video-host lookup), the
 * controls' state, the skips, the hand-over to a cast device and back, and the end of the video, which records
 * the completion (online only) and opens the completion screen. The view model lives as long as the provider
 * scope; each opening of the player starts it afresh and each closing releases the video, the timers, the
 * wake lock and the waits it started.
 */
export class VideoPlayerViewModel extends BaseViewModel<VideoPlayerView> {
  readonly #deps: VideoPlayerDeps;
  readonly #wakeLock: Pick<ScreenWakeLock, 'enable' | 'disable'>;
  readonly #timers = new PlayerTimers();
  /** Bumped at every opening and closing: work of an earlier opening sees it changed and stops. */
  #session = 0;
  #open = false;
  #disposed = false;

  videoController: LocalVideoPlayer | null = null;
  showControls = false;
  isInitialBuffering = true;
  currentClass: ClassModel | null = null;
  playerArg: PlayerArg | null = null;
  playableLink = '';
  completionHandled = false;
  isRewinding = false;
  isForwarding = false;
  isProgressBarDragging = false;
  castingActive = false;
  connectedTo: Devices | null = null;
  hideControlsTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: VideoPlayerDeps) {
    super();
    this.#deps = deps;
    this.#wakeLock = deps.wakeLock ?? newScreenWakeLock();
  }

  get isOpen(): boolean {
    return this.#open;
  }

  /** Notifies while a screen shows this view model; a closed or disposed one is never drawn into. */
  #notify(): void {
    if (this.#open && !this.#disposed) this.notifyListeners();
  }

  #reset(): void {
    this.videoController = null;
    this.showControls = false;
    this.isInitialBuffering = true;
    this.currentClass = null;
    this.playerArg = null;
    this.playableLink = '';
    this.completionHandled = false;
    this.isRewinding = false;
    this.isForwarding = false;
    this.isProgressBarDragging = false;
    this.castingActive = false;
    this.connectedTo = null;
    this.hideControlsTimer = null;
  }

  override openScreen(): () => void {
    const close = super.openScreen();
    this.#release();
    this.#reset();
    this.#open = true;
    const session = ++this.#session;
    this.#wakeLock.enable();
    return () => {
      close();
      if (this.#session === session) this.#close();
    };
  }

  /** The screen closed: a Chromecast session ends with it, and everything this opening holds is let go. */
  #close(): void {
    this.#open = false;
    this.#session++;
    if (this.connectedTo === Devices.chromeCast) {
      trackTask(() => this.closeConnection(), 'Ending the cast session of a closed player');
    }
    this.#release();
  }

  #release(): void {
    const controller = this.videoController;
    if (controller !== null) {
      controller.removeListener(this.#videoControllerListener);
      controller.dispose();
    }
    this.videoController = null;
    this.#timers.clear();
    this.hideControlsTimer = null;
    this.stopCastTimer();
    this.#wakeLock.disable();
  }

  override dispose(): void {
    if (this.#disposed) return;
    this.#open = false;
    this.#session++;
    this.#release();
    this.#disposed = true;
    super.dispose();
  }

  async initAfterLoad(arg: PlayerArg): Promise<void> {
    const session = this.#session;
    const trace = this.#deps.traces.newTrace('video-player-load');
    try {
      this.view.showLoader();
      this.playerArg = arg;
      this.stopCastTimer();
      await trace.start().catch(() => undefined);
      if (arg.videoType === VideoType.PROGRAM) {
        await this.#loadProgramVideo(arg.programVideoUrl ?? '', session);
      } else {
        const media = arg.media;
        const item =
          media instanceof CourseModel
            ? this.#deps.media.mediaMap.get(media.getMediaListItem(arg.index))
            : media;
        this.currentClass = item instanceof ClassModel ? item : null;
        if (this.currentClass === null) throw new Error('The item to play is no video class');
        this.#notify();
        await this.#loadVideo(session);
      }
    } catch (error) {
      logger.warning('initAfterLoad failed:: ', error);
    } finally {
      await trace.stop().catch(() => undefined);
      if (this.#session === session) this.view.hideLoader();
    }
  }

  /** After the load, for a class or course item: the view count and "Content Started", also after a failure. */
  recordStart(arg: PlayerArg): void {
    if (arg.videoType !== VideoType.MEDIA) return;
    recordContentStarted(this.#deps, arg.media, 'video');
  }

  /** The link a cast device would play: the looked-up one, else the class's or the program video's own. */
  get castLink(): string | null {
    if (this.playableLink !== '') return this.playableLink;
    return this.#classLink() ?? this.playerArg?.programVideoUrl ?? null;
  }

  /** The class's link for the current language; null when it has none. */
  #classLink(): string | null {
    return this.currentClass?.getUrl(I18nProvider.currentLanguage) ?? null;
  }

  /** The video host's playable link; on a failed lookup the link itself (logged), and `playableLink` stays empty. */
  async #lookup(link: string): Promise<string> {
    try {
      const playable = await this.#deps.videoHost.getDASHORMP4Link(link);
      this.playableLink = playable;
      return playable;
    } catch (error) {
      logger.warning('The video host lookup failed; the class link plays as it is', error);
      return link;
    }
  }

  async #loadVideo(session: number): Promise<void> {
    this.playableLink = '';
    const id = this.currentClass?.documentId ?? '';
    let source: VideoSource;
    if (id !== '' && this.#deps.downloads.getTaskInfo(id) != null) {
      // A record without its file ends the load here: no silent fall-back to the network.
      const path = await this.#deps.downloads.getOfflineMediaFile(id);
      if (path === null) throw new Error('The download has no file');
      source = { kind: 'file', file: await this.#deps.downloads.readOfflineMediaFile(path) };
    } else {
      const link = await this.#lookup(this.#classLink() ?? '');
      source = { kind: 'network', url: link };
    }
    await this.#startPlayer(source, session);
  }

  async #loadProgramVideo(link: string, session: number): Promise<void> {
    this.playableLink = '';
    const playable = await this.#lookup(link);
    if (playable === '') {
      this.#notify();
      return;
    }
    await this.#startPlayer({ kind: 'network', url: playable }, session);
  }

  async #startPlayer(source: VideoSource, session: number): Promise<void> {
    if (this.#session !== session) return;
    const controller = (this.#deps.createController ?? ((s) => new VideoPlayerController(s)))(source);
    this.videoController = controller;
    this.#notify();
    await controller.initialize();
    if (this.#session !== session) return;
    controller.addListener(this.#videoControllerListener);
    await controller.play();
    if (this.#session !== session) return;
    this.#startHideControlsTimer();
    this.#notify();
  }

  readonly #videoControllerListener = (): void => {
    const controller = this.videoController;
    if (controller === null || !this.#open) return;
    const value = controller.value;
    if (!value.isBuffering && this.isInitialBuffering) {
      this.isInitialBuffering = false;
      this.#notify();
    }
    if (!this.completionHandled && isAtLastSecond(value)) {
      this.completionHandled = true;
      if (this.playerArg?.videoType === VideoType.PROGRAM) this.popHandler();
      else trackTask(() => this.classComplete(), 'Completing a class');
    }
  };

  /** The end of the video, or "Mark as Completed" while casting. */
  async classComplete({
    isFromMarkAsComplete = false,
  }: { isFromMarkAsComplete?: boolean } = {}): Promise<void> {
    const arg = this.playerArg;
    if (arg === null) return;
    if (isFromMarkAsComplete) {
      this.stopCastTimer();
      await this.pauseVideo();
      trackTask(() => this.stopCasting({ isFromMarkAsCompleted: true }), 'Ending casting at completion');
    }
    await this.classCompleted(new ClassCompleteArg({ media: arg.media, index: arg.index }));
  }

  /** Records the completion (online only), then opens the completion screen. */
  async classCompleted(arg: ClassCompleteArg): Promise<void> {
    if (!isOnline(this.#deps.network.connectionStatus)) {
      this.popHandler();
      return;
    }
    const session = this.#session;
    this.view.showLoader();
    const options = courseDayCompletion(arg.media, arg.index, this.#deps.member.getUser, (id) =>
      this.#deps.media.mediaMap.get(id),
    );
    if (options === null) {
      this.view.hideLoader();
      return;
    }
    const result = await this.#deps.completion.classCompleted(arg.media, arg.index, options);
    if (this.#session !== session) return;
    this.view.hideLoader();
    result.fold(
      (error) => logger.severe(`${error.title}  ${error.message}`),
      (message) => {
        logger.info(message);
        // The course stays beneath: its completion screen closes back onto the course, the day ticked.
        this.view.openClassComplete(arg, false);
      },
    );
  }

  popHandler(): void {
    const arg = this.playerArg;
    const beneath =
      arg !== null && arg.videoType !== VideoType.PROGRAM && arg.media.type === MediaType.COURSE;
    this.view.closePlayer(beneath);
  }

  toggleShowControls(value?: boolean): void {
    this.showControls = value ?? !this.showControls;
    if (this.showControls) this.#startHideControlsTimer();
    else this.#timers.cancel(this.hideControlsTimer);
    this.#notify();
  }

  /** A new hide timer; an earlier one still runs and still hides the controls when it fires. */
  #startHideControlsTimer(): void {
    this.hideControlsTimer = this.#timers.later(this.#deps.hideControlsAfterMs ?? HIDE_CONTROLS_MS, () => {
      this.showControls = false;
      if (!this.isProgressBarDragging) this.#notify();
    });
  }

  onProgressBarInteractionStart(): void {
    this.isProgressBarDragging = true;
    this.#timers.cancel(this.hideControlsTimer);
  }

  onProgressBarInteractionEnd(): void {
    this.isProgressBarDragging = false;
    this.#startHideControlsTimer();
  }

  async togglePlayPause(): Promise<void> {
    if (await this.isConnected()) {
      if (await this.isPlaying()) await this.pauseVideo();
      else await this.playVideo();
    } else {
      const controller = this.videoController;
      if (controller?.value.isPlaying) await controller.pause();
      else await controller?.play();
    }
    this.toggleShowControls(true);
  }

  /** A relative skip of whole seconds (+10 or -10 from the screen), on the device while casting and locally. */
  async seekVideo(seconds: number): Promise<void> {
    if (seconds < 0) this.isRewinding = true;
    else this.isForwarding = true;
    this.#notify();
    const cast = castDevice.controller;
    if (cast !== null && this.castingActive) {
      await cast.seek(seconds, { relative: true }).catch((error: unknown) => {
        logger.warning('A skip on the cast device failed', error);
      });
    }
    const controller = this.videoController;
    if (controller !== null) {
      const { positionMs, durationMs } = controller.value;
      await controller.seekTo(skipTargetSeconds(positionMs, durationMs, seconds) * 1000);
    }
    this.#timers.later(SKIP_FLASH_MS, () => {
      this.isRewinding = false;
      this.isForwarding = false;
      this.#notify();
    });
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    await this.videoController?.setPlaybackSpeed(speed);
    this.#notify();
  }

  async toggleVolume(): Promise<void> {
    const controller = this.videoController;
    if (controller === null) return;
    await controller.setVolume(controller.value.volume === 1 ? 0 : 1);
    this.#notify();
  }

  /** The app went to the background: the local video pauses unless it is cast. */
  onAppPaused(): void {
    if (this.connectedTo === null) void this.videoController?.pause();
  }

  isPlaying(): Promise<boolean> {
    return castDevice.isPlaying();
  }

  isConnected(): Promise<boolean> {
    return castDevice.isConnected();
  }

  playVideo(): Promise<void> {
    return castDevice.play();
  }

  pauseVideo(): Promise<void> {
    return castDevice.pause();
  }

  onButtonCreated(controller: ChromeCastController): void {
    trackTask(() => this.setConnection(controller), 'Binding a cast button');
  }

  async setConnection(controller: ChromeCastController): Promise<void> {
    if (castDevice.controller !== null) await this.closeConnection();
    await castDevice.bind(controller);
    this.#notify();
  }

  /** A session started on the device: the video moves there, from where the local one stands. */
  async onSessionStarted(): Promise<void> {
    const link = this.#classLink();
    if (link === null) return;
    const session = this.#session;
    // The lookup comes late when the class played from a file or the first lookup failed.
    const playable = this.playableLink === '' ? await this.#lookup(link) : this.playableLink;
    if (this.#session !== session) return;
    const seconds = Math.trunc((this.videoController?.value.positionMs ?? 0) / 1000);
    await this.loadMedia(playable, seconds);
    if (this.#session !== session) return;
    if (this.videoController?.value.isPlaying) await this.videoController.pause();
    this.isCasting(true);
    this.setConnectedTo(Devices.chromeCast);
  }

  /** Loads the link on the device and, from a later position, seeks there once it plays, while this opening lasts. */
  async loadMedia(link: string, seconds: number): Promise<void> {
    const session = this.#session;
    await loadOnCastDevice(link, seconds, {
      ...(this.#deps.castPoll ?? CAST_POLL),
      stillWanted: () => this.#session === session,
      wait: (ms) => new Promise<void>((resolve) => this.#timers.later(ms, resolve)),
    });
  }

  async onRequestCompleted(): Promise<void> {
    if (await this.isConnected()) this.isCasting(true);
  }

  onRequestFailed(error: string | null): void {
    logger.warning(`::🛑 ERR:: ${error ?? ''}`);
  }

  /** Playback comes back from the device, at the device's position, unless the class was marked completed. */
  async onSessionEnded({
    isFromMarkAsCompleted = false,
  }: { isFromMarkAsCompleted?: boolean } = {}): Promise<void> {
    if (!isFromMarkAsCompleted && this.#open) {
      const controller = this.videoController;
      if (controller !== null) trackTask(() => controller.play(), 'Playing locally after casting');
      const position = await castDevice.position();
      await this.videoController?.seekTo(position);
    }
    this.setConnectedTo(null);
    this.isCasting(false);
  }

  async stopCasting({
    isFromMarkAsCompleted = false,
  }: { isFromMarkAsCompleted?: boolean } = {}): Promise<void> {
    await this.onSessionEnded({ isFromMarkAsCompleted });
    await this.closeConnection();
    this.setConnectedTo(null);
  }

  closeConnection(): Promise<void> {
    return castDevice.close();
  }

  disposeVideo(): Promise<void> {
    return castDevice.stop();
  }

  isCasting(value: boolean): void {
    this.castingActive = value;
    this.#notify();
  }

  setConnectedTo(device: Devices | null): void {
    this.connectedTo = device;
    this.#notify();
  }

  stopCastTimer(): void {
    try {
      for (const timer of castingTimers) timer.cancel();
      castingTimers.length = 0;
      logger.fine('All timers have been canceled');
    } catch {
      // Nothing to do about a timer that cannot be cancelled.
    }
  }
}

export const videoPlayerViewModelProvider = provider(
  'videoPlayerViewModel',
  (read) =>
    new VideoPlayerViewModel({
      media: read(mediaProviderProvider),
      member: read(authProviderProvider),
      completion: read(mediaRepoProvider),
      videoHost: read(_vimeoRepoProvider),
      network: read(networkProviderProvider),
      events: read(eventsProviderProvider),
      downloads: read(downloadProviderProvider),
      analytics: read(customAnalyticsRepoProvider),
      traces: appTraces(),
    }),
);
