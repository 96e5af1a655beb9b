/*
 * Drives the queue player through its public calls, the media session's handlers and the events of
 * a scripted element, then checks index, position, streams and session. Each test builds its own
 * player and loads a queue before acting on it. Element time moves on only through `advance`,
 * while loads finish in microtasks that tests must wait for.
 */
import { describe, expect, it } from 'vitest';
import type { MediaSessionLike } from './audio_element';
import { QueueAudioPlayer, type AudioSource, type LoopMode } from './queue_audio_player';
import { ScriptedAudioElement } from './testing/scripted_audio_element';

const BASE = 'https://app.test/';
const source = (name: string): AudioSource => ({
  uri: `/a/${name}.wav`,
  tag: { id: name, title: name, artUri: '', playable: true, displayTitle: name },
});

function recordingSession() {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const session: MediaSessionLike = {
    metadata: null,
    playbackState: 'none',
    // Clearing an action stores null instead of deleting its key, so a test can tell a released
    // control from one never set.
    setActionHandler: (action, handler) => void handlers.set(action, handler),
  };
  return { session, handlers };
}

function playerOf(names: string[], seconds = 4) {
  // Keys are absolute because the player resolves `/a/a.wav` against `BASE` before handing it to
  // the element. A source whose name is not in `names` has no length here, so the element answers
  // its load with an error.
  const lengths = new Map(names.map((name) => [`${BASE}a/${name}.wav`, seconds]));
  let element: ScriptedAudioElement | null = null;
  const { session, handlers } = recordingSession();
  const player = new QueueAudioPlayer({
    baseUrl: BASE,
    mediaSession: session,
    skipSeconds: { forward: 10, rewind: 10 },
    createElement: () => (element = new ScriptedAudioElement(lengths)),
  });
  // A timer runs after the queued microtasks, including the load events and the promise steps
  // chained to them.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { player, element: () => element!, session, handlers, settle };
}

describe('QueueAudioPlayer', () => {
  it.each<[string, LoopMode, number, 'next' | 'previous', number]>([
    ['next on the last item with loop off stays', 'off', 2, 'next', 2],
    ['next on the last item with loop all goes to the first', 'all', 2, 'next', 0],
    ['next with loop one restarts the current item', 'one', 1, 'next', 1],
    ['previous on the first item with loop off stays', 'off', 0, 'previous', 0],
    ['previous on the first item with loop all goes to the last', 'all', 0, 'previous', 2],
    ['next in the middle goes on', 'off', 1, 'next', 2],
  ])('%s', async (_, mode, start, move, expected) => {
    const { player } = playerOf(['a', 'b', 'c']);
    await player.setAudioSources([source('a'), source('b'), source('c')], { initialIndex: start });
    player.setLoopMode(mode);
    await (move === 'next' ? player.seekToNext() : player.seekToPrevious());
    expect(player.currentIndex).toBe(expected);
    expect(player.positionMs).toBe(0);
  });

  it('plays through the queue and reports completed after the last item with loop off', async () => {
    const { player, element, settle } = playerOf(['a', 'b']);
    const ended: number[] = [];
    player.itemEndedStream.listen((index) => ended.push(index));
    await player.setAudioSources([source('a'), source('b')]);
    await player.play();
    // Four seconds is the whole item: `ended` fires inside this call and the player starts loading
    // item 1. That load pauses the element until its metadata arrives, so a second `advance`
    // without the wait would do nothing.
    element().advance(4);
    await settle();
    expect(player.currentIndex).toBe(1);
    await settle();
    expect(element().paused).toBe(false);
    element().advance(4);
    await settle();
    expect(ended).toEqual([0, 1]);
    expect(player.playerStateStream.value).toEqual({ playing: false, processingState: 'completed' });
  });

  it('repeats the item with loop one and reports each pass', async () => {
    const { player, element, settle } = playerOf(['a']);
    const ended: number[] = [];
    player.itemEndedStream.listen((index) => ended.push(index));
    await player.setAudioSources([source('a')]);
    player.setLoopMode('one');
    await player.play();
    element().advance(4);
    // No wait is needed between passes: the `ended` handler rewinds and calls `play` before
    // `advance` returns, with no new load.
    element().advance(4);
    await settle();
    expect(ended).toEqual([0, 0]);
    expect(player.processingState).not.toBe('completed');
    expect(element().paused).toBe(false);
  });

  // The first four rows are refused before an element exists; the last gets as far as index 0 and
  // is undone when the element reports its error.
  it.each([
    ['an empty queue', [], 0],
    ['an index outside the queue', [source('a')], 1],
    ['an item without an address', [{ ...source('a'), uri: '' }], 0],
    ['an address that is no web address', [{ ...source('a'), uri: 'javascript:alert(1)' }], 0],
    ['a source the element cannot load', [source('unknown')], 0],
  ])('refuses %s and keeps no source', async (_, sources, initialIndex) => {
    const { player, session } = playerOf(['a']);
    await expect(player.setAudioSources(sources, { initialIndex })).rejects.toThrow();
    expect(player.currentIndex).toBeNull();
    expect(session.metadata).toBeNull();
  });

  it('takes the media controls while it plays and gives them back when disposed of', async () => {
    // Sixty seconds leaves room for the 10-second skip: min(0 + 10,000, 60,000) is 10,000, whereas
    // the default 4-second items would cap it at 4,000.
    const { player, handlers, session } = playerOf(['a', 'b'], 60);
    await player.setAudioSources([source('a'), source('b')]);
    await player.play();
    expect(session.playbackState).toBe('playing');
    handlers.get('seekforward')!({ action: 'seekforward' });
    await Promise.resolve();
    expect(player.positionMs).toBe(10_000);
    handlers.get('nexttrack')!({ action: 'nexttrack' });
    await new Promise((r) => setTimeout(r, 0));
    expect(player.currentIndex).toBe(1);
    player.dispose();
    expect(session.playbackState).toBe('none');
    expect([...handlers.values()].every((handler) => handler === null)).toBe(true);
  });
});
