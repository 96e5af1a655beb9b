import { logger } from 'libmorvaneapps';
import {
  combineLatest3,
  type QueueAudioPlayer,
  type Listenable,
  type LoopMode,
  type TimerScheduler,
  type Unsubscribe,
} from '@morvane/platform/audio';
import type { Traces } from '@morvane/platform/traces';
import { backgroundAudioConfig } from '@corvina/core/utils/start_up_steps';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { SleepTimer } from './sleep_timer';
import { newQueueAudioPlayer } from '@corvina/domain/providers/platform_clients';

/** Position, buffered position and length of the current item in milliseconds; the length is 0 while unknown. */
export interface AudioPlayerPositionData {
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number;
}

/** What an audio screen needs to make and keep a player of its own. */
export interface AudioScreenPlayerDeps {
  readonly traces: Pick<Traces, 'newTrace'>;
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

/** The media controls' skip steps, as the background-audio service is set up with. */
export function newScreenAudioPlayer(): QueueAudioPlayer {
  return newQueueAudioPlayer({
    skipSeconds: {
      forward: backgroundAudioConfig.fastForwardIntervalSeconds,
      rewind: backgroundAudioConfig.rewindIntervalSeconds,
    },
  });
}

/**
 * What the audio screens share: a player of their own for each opening, the subscriptions to it, the sleep
 * timer that pauses and plays with it, and the release of all of these (and of the wake lock) as the screen
 * closes.
 */
/** What the audio screens' view models ask of every screen. */
export interface AudioScreenView {
  showLoader(): void;
  hideLoader(): void;
}

export abstract class AudioScreenPlayerViewModel<V extends AudioScreenView> extends BaseViewModel<V> {
  readonly #playerDeps: AudioScreenPlayerDeps;
  #player: QueueAudioPlayer | null = null;
  #subscriptions: Unsubscribe[] = [];
  readonly sleepTimer: SleepTimer;

  constructor(deps: AudioScreenPlayerDeps) {
    super();
    this.#playerDeps = deps;
    this.sleepTimer = new SleepTimer(deps.scheduler);
  }

  /** The player of the open screen; null before the first opening. */
  get audioPlayer(): QueueAudioPlayer | null {
    return this.#player;
  }

  get loopMode(): LoopMode {
    return this.#player?.loopMode ?? 'off';
  }

  /** A new combined stream on every read. */
  get positionDataStream(): Listenable<AudioPlayerPositionData> | null {
    return this.#player === null ? null : positionDataOf(this.#player);
  }

  /** Lets the previous opening's player go and makes this opening's. */
  protected newPlayer(): QueueAudioPlayer {
    this.release();
    this.#player = this.#playerDeps.createPlayer();
    return this.#player;
  }

  /**
   * An opening's load under the loader and the trace `traceName`, the screen kept awake from its start; a
   * failure is logged and leaves the screen as far as the load came.
   */
  protected async loadUnderLoader(traceName: string, load: () => Promise<void>): Promise<void> {
    this.#playerDeps.wakeLock.enable();
    const trace = this.#playerDeps.traces.newTrace(traceName);
    this.view.showLoader();
    try {
      await trace.start();
      await load();
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    } finally {
      void trace.stop().catch(() => undefined);
      this.view.hideLoader();
    }
  }

  /** Finds and hands over the player's sources; a failure is logged, and the screen redraws either way. */
  protected async loadSources(load: () => Promise<void>): Promise<void> {
    try {
      await load();
    } catch (error) {
      console.warn(`Error loading audio source: ${String(error)}`);
    } finally {
      this.notifyListeners();
    }
  }

  /** Subscriptions ended with the player. */
  protected keep(...subscriptions: Unsubscribe[]): void {
    this.#subscriptions.push(...subscriptions);
  }

  /** The sleep timer ran out, after the player was let go. */
  protected abstract onSleepTimerExpired(): void;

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

  setSleepTimer(minutes: number): void {
    this.sleepTimer.set(minutes, () => {
      this.#player?.dispose();
      this.notifyListeners();
      this.onSleepTimerExpired();
    });
    this.notifyListeners();
  }

  removeSleepTimer(): void {
    this.sleepTimer.remove();
    this.notifyListeners();
  }

  protected override onScreenClosed(): void {
    this.release();
  }

  /** Ends the subscriptions, the player, the sleep timer and the wake lock. */
  protected release(): void {
    for (const stop of this.#subscriptions) stop();
    this.#subscriptions = [];
    this.#player?.dispose();
    this.sleepTimer.remove();
    this.#playerDeps.wakeLock.disable();
  }

  override dispose(): void {
    this.release();
    super.dispose();
  }
}
