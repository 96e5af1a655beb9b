import { appTraces } from '@corvina/domain/providers/platform_ports';
import { PartnerConfig, logger } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { eventsProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** What the intro video asks of its screen. */
export interface IntroVideoView {
  /** Opens the tab container with nothing left beneath it. */
  navigate(): void;
}

interface Trace {
  start(): Promise<void>;
  stop(): Promise<void>;
}

export interface IntroVideoDeps {
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly traces: { newTrace(name: string): Trace };
  /** How long the video may take to start before the screen treats it as failed. */
  readonly startTimeoutMs?: number;
}

/** The ratio a video is laid out at when none is configured. */
const DEFAULT_ASPECT_RATIO = 1.77;
const START_TIMEOUT_MS = 15_000;

/**
 * The partner's welcome video, played once full screen. Its end (entering the last whole second) or "Skip"
 * opens the tab container, once. A video that fails or does not start in time leaves the screen with "Skip"
 * and the back action, so the member is never held on it.
 */
export class IntroVideoViewModel extends BaseViewModel<IntroVideoView> {
  readonly eventsProvider: Pick<EventsProvider, 'registerEvent'>;
  readonly #traces: IntroVideoDeps['traces'];
  readonly #startTimeoutMs: number;
  videoUrl: string | null = null;
  aspectRatio = DEFAULT_ASPECT_RATIO;
  /** True once playback has started. */
  isInitialized = false;
  /** True after an error or a start that took too long. */
  hasFailed = false;
  #canLeave = true;
  #trace: Trace | null = null;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(deps: IntroVideoDeps) {
    super();
    this.eventsProvider = deps.events;
    this.#traces = deps.traces;
    this.#startTimeoutMs = deps.startTimeoutMs ?? START_TIMEOUT_MS;
  }

  /** Each visit starts afresh: this view model outlives its screen. */
  async initAfterLoad(): Promise<void> {
    this.#clearTimer();
    this.#canLeave = true;
    this.isInitialized = false;
    this.hasFailed = false;
    this.#trace = this.#traces.newTrace('intro-video-screen-load');
    await this.#trace.start();
    this.videoUrl = configuredVideo(I18nProvider.currentLanguage);
    const ratio = PartnerConfig.introVideoAspectRatio;
    this.aspectRatio = Number.isFinite(ratio) && ratio > 0 ? ratio : DEFAULT_ASPECT_RATIO;
    if (this.videoUrl === null) {
      this.onFailed('no intro video for this language');
    } else {
      const signal = this.screenSignal;
      this.#timer = setTimeout(() => {
        if (!signal.aborted) this.onFailed('the intro video did not start in time');
      }, this.#startTimeoutMs);
    }
    this.notifyListeners();
  }

  /** The video plays. */
  onPlaybackStarted(): void {
    if (this.hasFailed || this.isInitialized) return;
    this.isInitialized = true;
    this.#clearTimer();
    this.#stopTrace();
    this.notifyListeners();
  }

  /** The video cannot be loaded or played: "Skip" and back remain. */
  onFailed(reason: string): void {
    if (this.hasFailed) return;
    logger.warning(`The intro video cannot play: ${reason}`);
    this.hasFailed = true;
    this.#clearTimer();
    this.#stopTrace();
    this.notifyListeners();
  }

  /** Each position report: the video counts as ended once it is in its last whole second. */
  onPosition(positionMs: number, durationMs: number): void {
    if (!this.isInitialized || positionMs < 1 || !Number.isFinite(durationMs)) return;
    if (Math.trunc(positionMs / 1000) === Math.trunc(durationMs / 1000)) this.#leaveOnce();
  }

  /** The player reached the end (also where it never knew the duration). */
  onEnded(): void {
    if (this.isInitialized) this.#leaveOnce();
  }

  async skip(): Promise<void> {
    if (!this.#canLeave) return;
    this.#canLeave = false;
    await this.eventsProvider.registerEvent('Intro Video Skipped', {});
    this.view.navigate();
  }

  protected override onScreenClosed(): void {
    this.#clearTimer();
    this.#stopTrace();
    // The next visit draws its loading state, not this one's video or failure.
    this.videoUrl = null;
    this.isInitialized = false;
    this.hasFailed = false;
  }

  #leaveOnce(): void {
    if (!this.#canLeave) return;
    this.#canLeave = false;
    this.view.navigate();
  }

  #clearTimer(): void {
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
  }

  #stopTrace(): void {
    const trace = this.#trace;
    this.#trace = null;
    if (trace !== null) void trace.stop().catch(() => undefined);
  }
}

/** The configured address for the language; an empty or malformed entry counts as none. */
function configuredVideo(languageCode: string): string | null {
  try {
    const url = PartnerConfig.introVideoUrl(languageCode);
    return url === null || url.trim() === '' ? null : url;
  } catch {
    return null;
  }
}

/** Lives as long as the provider scope. */
export const introVideoViewModelProvider = provider(
  'introVideoViewModel',
  (read) => new IntroVideoViewModel({ events: read(eventsProviderProvider), traces: appTraces() }),
);
