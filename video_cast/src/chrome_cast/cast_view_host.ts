import { registerChannelHost, sendToApp, type MethodCall } from '../method_channel';
import type { CastDevice } from './cast_device';
import { chromeCastChannelName } from './method_channel_chrome_cast';

/** The casting code's side of one cast button view. */
export interface CastView {
  readonly id: number;
  /** The member tapped the button: the device picker. */
  prompt(): Promise<void>;
  /** The button left the screen; the channel stays while a session runs, as the session may still report. */
  close(): void;
}

let nextViewId = 1;

/**
 * Answers the channel "video_cast/chromeCast_<id>" of a new view over the given device and reports its session
 * back over the same channel. `onReleased` runs once the view is closed and no session is left.
 */
export function openCastView(device: CastDevice | null, onReleased: () => void = () => undefined): CastView {
  const id = nextViewId++;
  const name = chromeCastChannelName(id);
  let listening = false;
  let viewClosed = false;
  let released = false;
  const send = (method: string, args?: unknown) => sendToApp(name, { method, arguments: args });

  const release = () => {
    if (released) return;
    released = true;
    stopWatching?.();
    unregister();
    device?.dispose();
    onReleased();
  };

  const stopWatching = device?.onConnectionChange((connected) => {
    if (listening) send(connected ? 'chromeCast#didStartSession' : 'chromeCast#didEndSession');
    if (!connected && viewClosed) release();
  });

  const requireDevice = (): CastDevice => {
    if (device === null) throw new Error('This browser cannot cast');
    return device;
  };

  const unregister = registerChannelHost(name, async (call: MethodCall) => {
    const args = (call.arguments ?? {}) as Record<string, unknown>;
    switch (call.method) {
      case 'chromeCast#wait':
        return null;
      case 'chromeCast#addSessionListener':
        listening = true;
        return null;
      case 'chromeCast#removeSessionListener':
        listening = false;
        return null;
      case 'chromeCast#loadMedia': {
        // Answered at once; the outcome comes back as its own call.
        requireDevice()
          .load(String(args.url ?? ''))
          .then(
            () => send('chromeCast#requestDidComplete'),
            (error: unknown) =>
              send('chromeCast#requestDidFail', {
                error: error instanceof Error ? error.message : String(error),
              }),
          );
        return null;
      }
      case 'chromeCast#play':
        return requireDevice().play();
      case 'chromeCast#pause':
        return requireDevice().pause();
      case 'chromeCast#seek':
        return requireDevice().seek(args.relative === true, Number(args.interval ?? 0));
      case 'chromeCast#stop':
        return requireDevice().stop();
      case 'chromeCast#isConnected':
        return device?.isConnected() ?? false;
      case 'chromeCast#isPlaying':
        return device?.isPlaying() ?? false;
      case 'chromeCast#position':
        return device?.positionMs() ?? 0;
      case 'chromeCast#endSession':
        await device?.endSession();
        if (viewClosed) release();
        return null;
      default:
        throw new Error(`Not implemented: ${call.method}`);
    }
  });

  return {
    id,
    prompt: () => requireDevice().prompt(),
    close: () => {
      viewClosed = true;
      if (!(device?.isConnected() ?? false)) release();
    },
  };
}
