import { GuideModel, logger, type GuideContentModel, type MediaModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
import type { MediaArg } from '@corvina/domain/entities/media_arg';
import {
  commentRepoProvider,
  eventsProviderProvider,
  mediaProviderProvider,
  networkProviderProvider,
  deeplinkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { DeeplinkProvider } from '@corvina/domain/providers/deeplink_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { _vimeoRepoProvider } from '@corvina/domain/providers/repository_providers';
import type { VimeoRepo } from '@corvina/domain/repositories/vimeo_repo';
import type { ProgressVideo } from '@corvina/presentation/shared_widgets/custom_video_progress_indicator';
import { VideoPlayerController } from './video_player_controller';
import { MediaDetailViewModel, type DetailCatalogue, type DetailComments } from './media_detail_view_model';

/** How long the video's controls stay after they were shown. */
const CONTROLS_HIDE_MS = 3000;
/** How long the rewind or forward button stays after a double tap. */
const SEEK_FLAG_MS = 1000;
export const SEEK_STEP_SECONDS = 15;

/** The digits 0 to 9, each as a keycap (digit, variation selector 16, combining enclosing keycap). */
const KEYCAPS: readonly string[] = Array.from({ length: 10 }, (_, digit) => `${digit}\uFE0F\u20E3`);

/**
 * A section text as shown: the first keycap of each digit is written with the selector before the digit and a
 * blank after it (so it reads as a numbered point), and every backslash-n pair becomes a line break.
 */
export function getFormattedSectionDescription(text: string): string {
  let formatted = text;
  KEYCAPS.forEach((keycap, digit) => {
    const at = formatted.indexOf(keycap);
    if (at < 0) return;
    formatted = `${formatted.slice(0, at)}\uFE0F${digit}\u20E3 ${formatted.slice(at + keycap.length)}`;
  });
  return formatted.replaceAll('\\n', '\n');
}

/** The blocks with something to show: a heading or a text that is not blank. */
export function visibleSections(content: readonly GuideContentModel[] | null): GuideContentModel[] {
  return (content ?? []).filter(
    (block) => (block.heading ?? '').trim() !== '' || (block.text ?? '').trim() !== '',
  );
}

/** The guide's image addresses in stored order; entries that are no address are left out. */
export function guideImages(guide: GuideModel | null): string[] {
  return (guide?.images ?? []).filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The video player of the guide's first page; its progress bar reads and drives it too. */
export interface GuideVideoController extends ProgressVideo {
  initialize(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  dispose(): void;
}

/** What the view model asks of its screen. */
export interface GuideView {
  showLoader(): void;
  hideLoader(): void;
  share(text: string): void;
}

export interface GuideDeps {
  readonly media: DetailCatalogue;
  readonly comments: DetailComments;
  readonly deeplinks: Pick<DeeplinkProvider, 'createDeepLink'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly network: Pick<NetworkProvider, 'connectionStatus'>;
  readonly videoHost: Pick<VimeoRepo, 'getDASHORMP4Link'>;
  /** A looping player on a network address, not loaded yet. */
  readonly createPlayer: (url: string) => GuideVideoController;
  readonly language?: () => string;
}

/**
 * A guide: a carousel that a muted, looping video may lead, its images, its text sections and its comments.
 * The video loads once the device is online (again after a failure), and its controls hide by themselves.
 */
export class GuideViewModel extends MediaDetailViewModel<GuideView, GuideModel> {
  readonly #deps: GuideDeps;
  isVideoLoaded = false;
  showControls = false;
  isRewinding = false;
  isForwarding = false;
  isFirstBuffering = true;
  isDragging = false;
  carouselIndex = 0;
  #controller: GuideVideoController | null = null;
  #hideTimer: ReturnType<typeof setTimeout> | null = null;
  #seekTimer: ReturnType<typeof setTimeout> | null = null;
  /** The running video load, so that a change of connectivity meanwhile does not start a second player. */
  #videoLoad: Promise<void> | null = null;
  readonly #onController = () => {
    const controller = this.#controller;
    if (controller === null) return;
    if (!controller.value.isBuffering) this.isFirstBuffering = false;
    if (controller.value.isInitialized) this.notifyListeners();
  };

  constructor(deps: GuideDeps) {
    super(deps.media, deps.comments, deps.events);
    this.#deps = deps;
  }

  protected asItem(record: MediaModel): GuideModel | null {
    return record instanceof GuideModel ? record : null;
  }

  override async initAfterLoad(arg: MediaArg): Promise<void> {
    this.#resetVideo();
    this.carouselIndex = 0;
    await super.initAfterLoad(arg);
  }

  // The count comes before the video, so that a video that fails to load still leaves the count shown.
  protected override get hasComments(): boolean {
    return false;
  }

  protected override async afterItemLoaded(): Promise<void> {
    await this.getCommentCount();
    if (this.hasVideo) await this.#loadVideo();
  }

  get #online(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  /**
   * The carousel leads with the video page: the guide has a video, and it is loaded or can be. A guide whose
   * videos are all for other languages gets no empty video page.
   */
  get hasVideo(): boolean {
    const guide = this.item;
    if (guide === null || !guide.hasVideo || (this.#videoLink(guide) ?? '') === '') return false;
    return this.isVideoLoaded || this.#online;
  }

  #videoLink(guide: GuideModel): string | null {
    return guide.getUrl((this.#deps.language ?? (() => I18nProvider.currentLanguage))());
  }

  get images(): string[] {
    return guideImages(this.item);
  }

  getCarouselItemCount(): number {
    return (this.hasVideo ? 1 : 0) + this.images.length;
  }

  /** The image of a carousel page; none for the video page. */
  imageAt(position: number): string | null {
    const index = this.hasVideo ? position - 1 : position;
    return index < 0 ? null : (this.images[index] ?? null);
  }

  get sections(): GuideContentModel[] {
    return visibleSections(this.item?.content ?? null);
  }

  /** The video's player once it is loaded; none before, without a video address, or after a failed load. */
  get controller(): GuideVideoController | null {
    return this.#controller;
  }

  get isPlaying(): boolean {
    return this.#controller?.value.isPlaying ?? false;
  }

  get isMuted(): boolean {
    return (this.#controller?.value.volume ?? 0) === 0;
  }

  async #loadVideo(): Promise<void> {
    this.#videoLoad ??= this.#runVideoLoad().finally(() => {
      this.#videoLoad = null;
    });
    await this.#videoLoad;
  }

  async #runVideoLoad(): Promise<void> {
    const guide = this.item;
    if (guide === null) return;
    const link = this.#videoLink(guide) ?? '';
    let playable = link;
    try {
      playable = await this.#deps.videoHost.getDASHORMP4Link(link);
    } catch (error) {
      logger.fine(`The video host did not answer for a guide video; its own link plays: ${String(error)}`);
    }
    const signal = this.screenSignal;
    if (playable !== '') {
      const controller = this.#deps.createPlayer(playable);
      try {
        await controller.initialize();
      } catch (error) {
        controller.dispose();
        throw error;
      }
      // The screen closed or moved on to another guide meanwhile: this player is nobody's.
      if (signal.aborted || this.item !== guide) {
        controller.dispose();
        return;
      }
      this.#controller = controller;
      controller.addListener(this.#onController);
      await controller.setVolume(0);
      await controller.play();
      this.notifyListeners();
    }
    this.isVideoLoaded = true;
    this.notifyListeners();
  }

  /** On every change of connectivity: loads the video that could not load before. */
  async loadVideoOnDemand(): Promise<void> {
    const guide = this.item;
    if (this.isVideoLoaded || this.#videoLoad !== null || guide === null || !guide.hasVideo) return;
    if (!this.#online) return;
    this.view.showLoader();
    try {
      await this.#loadVideo();
    } catch (error) {
      logger.warning(`A guide video did not load: ${String(error)}`);
    } finally {
      this.view.hideLoader();
    }
  }

  updateCarouselIndex(position: number): void {
    if (this.hasVideo && this.carouselIndex === 0 && position !== 0 && this.isPlaying) this.togglePlayPause();
    this.carouselIndex = position;
    this.notifyListeners();
  }

  toggleShowControls({ value }: { value?: boolean } = {}): void {
    this.showControls = value ?? !this.showControls;
    if (this.showControls) {
      // A timer that an earlier show started keeps running.
      this.#hideTimer ??= setTimeout(() => {
        this.#hideTimer = null;
        this.showControls = false;
        if (!this.isDragging) this.notifyListeners();
      }, CONTROLS_HIDE_MS);
    } else {
      this.#cancelHideTimer();
    }
    this.notifyListeners();
  }

  togglePlayPause(): void {
    const controller = this.#controller;
    if (controller !== null) {
      const change = controller.value.isPlaying ? controller.pause() : controller.play();
      change.catch((error: unknown) => logger.fine(`A guide video did not follow a tap: ${String(error)}`));
    }
    this.toggleShowControls({ value: true });
  }

  /** Seeks by whole seconds; forward never past the end, backward never before the start. */
  seekVideo(seconds: number): void {
    const controller = this.#controller;
    if (controller === null) return;
    if (seconds < 0) this.isRewinding = true;
    else this.isForwarding = true;
    this.notifyListeners();
    const now = Math.trunc(controller.value.positionMs / 1000);
    const target = now + seconds;
    const end = Math.trunc(controller.value.durationMs / 1000);
    const to = seconds >= 0 ? (target > end ? now : target) : Math.max(target, 0);
    void controller.seekTo(to * 1000);
    if (this.#seekTimer !== null) clearTimeout(this.#seekTimer);
    this.#seekTimer = setTimeout(() => {
      this.#seekTimer = null;
      this.isRewinding = false;
      this.isForwarding = false;
      this.notifyListeners();
    }, SEEK_FLAG_MS);
  }

  toggleVolume(): void {
    const controller = this.#controller;
    if (controller === null) return;
    void controller.setVolume(controller.value.volume === 1 ? 0 : 1);
    this.notifyListeners();
  }

  onProgressBarInteractionStart(): void {
    this.isDragging = true;
    this.#cancelHideTimer();
  }

  onProgressBarInteractionEnd(): void {
    this.isDragging = false;
    this.#cancelHideTimer();
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null;
      this.showControls = false;
      this.notifyListeners();
    }, CONTROLS_HIDE_MS);
  }

  async shareMedia(): Promise<void> {
    const guide = this.item;
    if (guide === null) return;
    const text = await this.#deps.deeplinks.createDeepLink(guide);
    if (text) this.view.share(text);
  }

  #cancelHideTimer(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer);
    this.#hideTimer = null;
  }

  #resetVideo(): void {
    this.#cancelHideTimer();
    if (this.#seekTimer !== null) clearTimeout(this.#seekTimer);
    this.#seekTimer = null;
    const controller = this.#controller;
    this.#controller = null;
    if (controller !== null) {
      controller.removeListener(this.#onController);
      controller.dispose();
    }
    this.isVideoLoaded = false;
    this.showControls = false;
    this.isRewinding = false;
    this.isForwarding = false;
    this.isFirstBuffering = true;
    this.isDragging = false;
  }

  /** The guide's player goes with its screen: the next screen starts without it. */
  protected override onScreenClosed(): void {
    this.#resetVideo();
  }

  override dispose(): void {
    this.#resetVideo();
    super.dispose();
  }
}

export const guideViewModelProvider = provider(
  'guideViewModel',
  (read) =>
    new GuideViewModel({
      media: read(mediaProviderProvider),
      comments: read(commentRepoProvider),
      deeplinks: read(deeplinkProviderProvider),
      events: read(eventsProviderProvider),
      network: read(networkProviderProvider),
      videoHost: read(_vimeoRepoProvider),
      createPlayer: (url) => {
        const controller = VideoPlayerController.network(url);
        controller.element.loop = true;
        // Muted from the start, so that the browser lets it play without a tap.
        controller.element.muted = true;
        return controller;
      },
    }),
);
