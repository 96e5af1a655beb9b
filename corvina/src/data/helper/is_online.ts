import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { afterFirstScreen, whenMainThreadSettles } from '@corvina/core/utils/first_screen';

/** True when the current connections include mobile data or Wi-Fi; any other kind alone is offline. */
export function isOnline(connections: readonly ConnectivityResult[]): boolean {
  return connections.includes('mobile') || connections.includes('wifi');
}

/** A holder of the connection kinds that may still be reading them (`NetworkProvider`). */
export interface CheckedConnectionStatus {
  readonly connectionStatus: readonly ConnectivityResult[];
  /** Resolves once the kinds have been read; a holder without it has them from the start. */
  whenChecked?(): Promise<void>;
}

/** Whether the device is online, once the holder has read its connection kinds. */
export async function isOnlineOnceChecked(network: CheckedConnectionStatus): Promise<boolean> {
  await network.whenChecked?.();
  return isOnline(network.connectionStatus);
}

/** A connection holder that also tells of each change (the connectivity holder is a notifier). */
export interface WatchedConnectionStatus extends CheckedConnectionStatus {
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
}

/**
 * Runs `run` once the device is online: as soon as the first reading finds it so, else when the connection comes
 * back (an offline start). Answers the way to give up the wait. A holder that tells of no change runs it only
 * when online from the start.
 */
export function whenOnline(network: WatchedConnectionStatus, run: () => void): () => void {
  let done = false;
  let listener: (() => void) | null = null;
  const stop = () => {
    done = true;
    if (listener !== null) network.removeListener?.(listener);
    listener = null;
  };
  const tryNow = () => {
    if (done || !isOnline(network.connectionStatus)) return;
    stop();
    run();
  };
  void (network.whenChecked?.() ?? Promise.resolve()).then(() => {
    if (done) return;
    tryNow();
    if (done || network.addListener === undefined) return;
    listener = tryNow;
    network.addListener(listener);
  });
  return stop;
}

/**
 * `whenOnline` for a refresh from the server that the first screen does not need (the live configuration, the
 * translations): the wait begins once the first screen is on screen and the start has settled, so that taking
 * in the server's answer stands neither before the first screen nor before its first taps. Answers the way to
 * give up the wait.
 */
export function whenOnlineAfterStart(network: WatchedConnectionStatus, run: () => void): () => void {
  let stopped = false;
  let stop: () => void = () => undefined;
  afterFirstScreen(() => {
    if (stopped) return;
    stop = whenMainThreadSettles(() => {
      if (!stopped) stop = whenOnline(network, run);
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
