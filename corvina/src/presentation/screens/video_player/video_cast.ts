import { logger } from 'libmorvaneapps';
import { MissingPluginException } from 'video_cast';
import type { ChromeCastController } from 'video_cast';

/** The cast button's controller most recently created in any player; outlives the players. */
let activeCastController: ChromeCastController | null = null;

/** For tests: starts without a cast controller. */
export function resetActiveCastControllerForTesting(): void {
  activeCastController = null;
}

/**
 * The cast device as the players reach it: through the app's one active cast controller, each question
 * answered false (and each command a no-op) while there is none or the device does not answer.
 */
class CastDevice {
  get controller(): ChromeCastController | null {
    return activeCastController;
  }

  async isPlaying(): Promise<boolean> {
    if (activeCastController === null) return false;
    return (await activeCastController.isPlaying().catch(() => false)) === true;
  }

  async isConnected(): Promise<boolean> {
    if (activeCastController === null) return false;
    return (await activeCastController.isConnected().catch(() => false)) === true;
  }

  async play(): Promise<void> {
    await activeCastController?.play();
  }

  async pause(): Promise<void> {
    await activeCastController
      ?.pause()
      .catch((error: unknown) => logger.warning('Pausing the cast device failed', error));
  }

  /** The device's position in seconds; 0 without an answer. */
  async position(): Promise<number> {
    return (await activeCastController?.position().catch(() => 0)) ?? 0;
  }

  async bind(controller: ChromeCastController): Promise<void> {
    activeCastController = controller;
    await controller.addSessionListener();
  }

  /** Stops the device's video and its session listener. */
  async stop(): Promise<void> {
    await activeCastController?.stop();
    await activeCastController?.removeSessionListener();
  }

  /** Ends the session of the active controller and lets it go (unless another was bound meanwhile). */
  async close(): Promise<void> {
    const controller = activeCastController;
    if (controller === null) return;
    try {
      await this.stop();
      await controller.endSession();
    } catch (error) {
      // A button whose view is gone without a session has no channel left: nothing to close there.
      if (error instanceof MissingPluginException)
        logger.fine('The cast view of that button is gone already');
      else logger.warning('Closing the cast connection failed', error);
    }
    if (activeCastController === controller) activeCastController = null;
  }
}

export const castDevice = new CastDevice();

/**
 * Loads the link on the device; from a later position, waits until the device plays (asking at an interval, a
 * bounded number of times, while `stillWanted` holds and the controller stays the active one) and seeks there.
 */
export async function loadOnCastDevice(
  link: string,
  seconds: number,
  {
    intervalMs,
    maxPolls,
    stillWanted,
    wait,
  }: {
    intervalMs: number;
    maxPolls: number;
    stillWanted: () => boolean;
    wait: (ms: number) => Promise<void>;
  },
): Promise<void> {
  const controller = activeCastController;
  if (controller === null) return;
  void controller
    .loadMedia(link)
    .catch((error: unknown) => logger.warning('Loading on the cast device failed', error));
  if (seconds === 0) return;
  for (let poll = 0; poll < maxPolls; poll++) {
    if (!stillWanted() || activeCastController !== controller) return;
    const playing = await controller.isPlaying().catch(() => false);
    if (playing) {
      await controller.seek(seconds);
      return;
    }
    if (!(await controller.isConnected().catch(() => false))) return;
    await wait(intervalMs);
  }
  logger.warning(`The cast device did not start playing after ${maxPolls} questions; it stays at its start`);
}
