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
 * The one rule for reading again. `read` runs once the device is online — as soon as the first reading of the
 * connection finds it so, else when the connection comes back — and again on every later return, for as long
 * as it is registered: whatever a spell offline made give up (a read, a refresh, a listener that ended) starts
 * again then, however long the spell lasted and whatever ran meanwhile. With `readNow: false` the caller has
 * just read for itself (a screen's own load): only the returns run it. Answers the way to stop. A holder that
 * tells of no change runs it only when online from the start.
 */
export function readWhenOnline(
  network: WatchedConnectionStatus,
  read: () => void,
  { readNow = true }: { readNow?: boolean } = {},
): () => void {
  let stopped = false;
  let last: readonly ConnectivityResult[] = [];
  const listener = () => {
    const now = network.connectionStatus;
    // No kind at all is the holder before its first reading: that reading is the start, not a return.
    const first = last.length === 0;
    const returned = isOnline(now) && !isOnline(last);
    last = now;
    if (returned && !stopped && (readNow || !first)) read();
  };
  void (network.whenChecked?.() ?? Promise.resolve()).then(() => {
    if (stopped) return;
    last = network.connectionStatus;
    if (isOnline(last) && readNow) read();
    if (stopped) return;
    network.addListener?.(listener);
  });
  return () => {
    stopped = true;
    network.removeListener?.(listener);
  };
}

/**
 * `readWhenOnline` for a refresh from the server that the first screen does not need (the live configuration,
 * the translations): the rule begins once the first screen is on screen and the start has settled, so that
 * taking in the server's answer stands neither before the first screen nor before its first taps; from then on
 * it reads at once when online and again at every return. Answers the way to stop.
 */
export function readWhenOnlineAfterStart(network: WatchedConnectionStatus, read: () => void): () => void {
  let stopped = false;
  let stop: () => void = () => undefined;
  afterFirstScreen(() => {
    if (stopped) return;
    stop = whenMainThreadSettles(() => {
      if (!stopped) stop = readWhenOnline(network, read);
    });
  });
  return () => {
    stopped = true;
    stop();
  };
}
