import { beforeEach, describe, expect, it } from 'vitest';
import {
  MissingPluginException,
  registerChannelHost,
  sendToApp,
  setChannelCallbackTarget,
} from '../method_channel';
import type { CastDevice } from './cast_device';
import { openCastView } from './cast_view_host';
import { ChromeCastController } from './chrome_cast_controller';
import {
  chromeCastChannelName,
  chromeCastPlatform,
  setChromeCastPlatform,
} from './method_channel_chrome_cast';

beforeEach(() => {
  setChannelCallbackTarget(new EventTarget());
  setChromeCastPlatform(null);
});

/** The casting side of one view: records the calls and answers from `answers`. */
function host(id: number, answers: Record<string, unknown> = {}) {
  const calls: [string, unknown][] = [];
  const unregister = registerChannelHost(chromeCastChannelName(id), async ({ method, arguments: args }) => {
    calls.push([method, args]);
    return answers[method] ?? null;
  });
  return { calls, unregister };
}

/** Every event the platform reports for the view, as "kind" or "kind: error". */
function events(id: number): string[] {
  const seen: string[] = [];
  const platform = chromeCastPlatform();
  platform.onSessionStarted(id).listen(() => seen.push('started'));
  platform.onSessionEnded(id).listen(() => seen.push('ended'));
  platform.onRequestCompleted(id).listen(() => seen.push('completed'));
  platform.onRequestFailed(id).listen((event) => seen.push(`failed: ${event.error}`));
  return seen;
}

describe('the method channel of a cast view', () => {
  it('waits for the view once per id before it hands out a controller', async () => {
    const side = host(41);
    await ChromeCastController.init(41);
    await ChromeCastController.init(41);
    expect(side.calls).toEqual([
      ['chromeCast#wait', undefined],
      ['chromeCast#wait', undefined],
    ]);
    side.unregister();
    await expect(ChromeCastController.init(41)).rejects.toBeInstanceOf(MissingPluginException);
  });

  it('sends each command with its arguments and reads the answers', async () => {
    const side = host(42, { 'chromeCast#isConnected': true, 'chromeCast#isPlaying': false });
    const cast = await ChromeCastController.init(42);
    await cast.loadMedia('https://cdn.example/a.mp4');
    await cast.seek(12);
    await cast.seek(-10, { relative: true });
    await cast.play();
    await cast.pause();
    await cast.stop();
    await cast.endSession();
    expect([await cast.isConnected(), await cast.isPlaying(), await cast.position()]).toEqual([
      true,
      false,
      0,
    ]);
    expect(side.calls.slice(1)).toEqual([
      ['chromeCast#loadMedia', { url: 'https://cdn.example/a.mp4' }],
      ['chromeCast#seek', { relative: false, interval: 12 }],
      ['chromeCast#seek', { relative: true, interval: -10 }],
      ['chromeCast#play', undefined],
      ['chromeCast#pause', undefined],
      ['chromeCast#stop', undefined],
      ['chromeCast#endSession', undefined],
      ['chromeCast#isConnected', undefined],
      ['chromeCast#isPlaying', undefined],
      ['chromeCast#position', undefined],
    ]);
    side.unregister();
  });

  it("turns the casting side's calls into events of that view only, and ignores unknown ones", async () => {
    const a = host(43);
    const b = host(44);
    await ChromeCastController.init(43);
    await ChromeCastController.init(44);
    const ofA = events(43);
    const ofB = events(44);
    const send = (id: number, method: string, args?: unknown) =>
      sendToApp(chromeCastChannelName(id), { method, arguments: args });
    send(43, 'chromeCast#didStartSession');
    send(43, 'chromeCast#requestDidFail', { error: 'no receiver' });
    send(43, 'chromeCast#somethingElse');
    send(44, 'chromeCast#requestDidComplete');
    send(44, 'chromeCast#requestDidFail', {});
    send(44, 'chromeCast#didEndSession');
    await Promise.resolve();
    expect(ofA).toEqual(['started', 'failed: no receiver']);
    expect(ofB).toEqual(['completed', 'failed: null', 'ended']);
    a.unregister();
    b.unregister();
  });
});

/** A device that connects when told to and plays what it is given. */
class TestDevice implements CastDevice {
  connected = false;
  loadFails: string | null = null;
  loaded: string[] = [];
  disposed = false;
  #listeners = new Set<(connected: boolean) => void>();
  connect(value: boolean) {
    this.connected = value;
    for (const listener of this.#listeners) listener(value);
  }
  async prompt() {}
  isConnected() {
    return this.connected;
  }
  async load(url: string) {
    if (this.loadFails !== null) throw new Error(this.loadFails);
    this.loaded.push(url);
  }
  async play() {}
  async pause() {}
  async seek() {}
  async stop() {}
  isPlaying() {
    return this.loaded.length > 0;
  }
  positionMs() {
    return 4200;
  }
  async endSession() {
    this.connect(false);
  }
  onConnectionChange(listener: (connected: boolean) => void) {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
  dispose() {
    this.disposed = true;
  }
}

describe('the browser side of a cast view', () => {
  it('reports sessions once asked to, answers media requests at once and their outcome later', async () => {
    const device = new TestDevice();
    const view = openCastView(device);
    const cast = await ChromeCastController.init(view.id);
    const seen = events(view.id);
    device.connect(true);
    await cast.addSessionListener();
    device.connect(false);
    device.connect(true);
    await cast.loadMedia('/a.mp4');
    device.loadFails = 'unsupported media';
    await cast.loadMedia('/b.mp4');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seen).toEqual(['ended', 'started', 'completed', 'failed: unsupported media']);
    expect([device.loaded, await cast.isPlaying(), await cast.position()]).toEqual([['/a.mp4'], true, 4200]);
    view.close();
  });

  it('keeps the channel of a closed button while its session runs, and lets it go when the session ends', async () => {
    const device = new TestDevice();
    let released = 0;
    const view = openCastView(device, () => released++);
    const cast = await ChromeCastController.init(view.id);
    await cast.addSessionListener();
    const seen = events(view.id);
    device.connect(true);
    view.close();
    expect([released, await cast.isConnected()]).toEqual([0, true]);
    await cast.endSession();
    expect([seen, released, device.disposed]).toEqual([['started', 'ended'], 1, true]);
    await expect(cast.isConnected()).rejects.toBeInstanceOf(MissingPluginException);

    const idle = openCastView(new TestDevice(), () => released++);
    idle.close();
    expect(released).toBe(2);
  });
});
