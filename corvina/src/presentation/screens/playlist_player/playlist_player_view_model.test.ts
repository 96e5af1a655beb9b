import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppDataModel,
  ConfigService,
  DesignModel,
  MediaType,
  PlayListModel,
  type ClassAudioModel,
  type MediaModel,
} from 'libmorvaneapps';
import { QueueAudioPlayer } from '@morvane/platform/audio';
import { ScriptedAudioElement } from '@morvane/platform/audio/testing';
import { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import { ManualScheduler } from '@corvina/testing/manual_scheduler';
import { mediaItem } from '@corvina/testing/media_items';
import { until } from '@corvina/testing/watched_member';
import { playableQueue, PlaylistPlayerViewModel } from './playlist_player_view_model';

beforeAll(() => {
  const config = new ConfigService();
  config.setDesignModel(DesignModel.fromJson({ playlist: { image_url: '/default/playlist.jpg' } }));
  config.setAppDataModel(AppDataModel.fromJson({}));
});
afterAll(() => ConfigService.resetForTesting());

const BASE = 'https://app.test/';
const audio = (id: string, json: Record<string, unknown> = {}) =>
  mediaItem(MediaType.CLASS_AUDIO, {
    docId: id,
    name: `Audio ${id}`,
    'image-url': `/img/${id}.jpg`,
    'audio-url': `/audio/${id}.wav`,
    ...json,
  }) as ClassAudioModel;

const playlistOf = (medias: Record<string, number>) =>
  PlayListModel.fromJson({ docId: 'p1', name: 'Mine', medias });

async function open(playlist: PlayListModel, catalogue: MediaModel[], index = 0) {
  const lengths = new Map(catalogue.map((item) => [`${BASE}audio/${item.documentId}.wav`, 3]));
  const elements: ScriptedAudioElement[] = [];
  const events: [string, unknown][] = [];
  const pops: number[] = [];
  const scheduler = new ManualScheduler();
  const viewModel = new PlaylistPlayerViewModel({
    media: { mediaMap: new Map(catalogue.map((item) => [item.documentId!, item])) },
    events: { registerEvent: async (name, parameters) => void events.push([name, parameters]) },
    traces: { newTrace: () => ({ start: async () => undefined, stop: async () => undefined }) },
    createPlayer: () =>
      new QueueAudioPlayer({
        mediaSession: null,
        baseUrl: BASE,
        createElement: () => {
          const element = new ScriptedAudioElement(lengths);
          elements.push(element);
          return element;
        },
      }),
    wakeLock: { enable: () => undefined, disable: () => undefined },
    scheduler,
  });
  viewModel.view = {
    showLoader: () => undefined,
    hideLoader: () => undefined,
    popHandler: () => void pops.push(1),
  };
  const close = viewModel.openScreen();
  await viewModel.initAfterLoad(new PlaylistPlayerArg({ playlist, index }));
  const element = () => elements.at(-1)!;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const playFor = async (seconds: number) => {
    element().advance(seconds);
    await settle();
    await settle();
  };
  const names = () => viewModel.mediaList.map((item) => item.documentId);
  return { viewModel, element, playFor, settle, events, pops, scheduler, names, close };
}

describe('playableQueue: where the chosen item stands once unplayable items are left out', () => {
  const items = [
    audio('a'),
    audio('b', { 'audio-url': '' }),
    audio('c'),
    audio('d', { 'audio-url': 'ftp://x/d' }),
  ];
  it.each([
    [0, ['a', 'c'], 0],
    [1, ['a', 'c'], 1],
    [2, ['a', 'c'], 1],
    [3, ['a', 'c'], 1],
    [9, ['a', 'c'], 0],
  ])('chosen %i: %j from %i', (index, kept, start) => {
    const queue = playableQueue(items, index, 'en');
    expect(queue.items.map((item) => item.documentId)).toEqual(kept);
    expect(queue.startIndex).toBe(start);
  });
});

describe('PlaylistPlayerViewModel', () => {
  it('plays in position order from the chosen item; items without image or name play, ids missing from the catalogue are skipped', async () => {
    const catalogue = [audio('x'), audio('y', { name: null, 'image-url': null }), audio('z')];
    const s = await open(playlistOf({ z: 2, gone: 1, x: 0, y: 1 }), catalogue, 1);
    expect(s.names()).toEqual(['x', 'y', 'z']);
    expect(s.viewModel.currentMedia?.documentId).toBe('y');
    // The nameless, pictureless item shows the configured playlist image and is loaded.
    expect(s.viewModel.imageUrl).toBe('/default/playlist.jpg');
    expect(s.element().src).toBe(`${BASE}audio/y.wav`);
    s.close();
  });

  it('an item without a playable link is left out and play starts at the chosen item in what is left', async () => {
    const catalogue = [audio('p'), audio('q', { 'audio-url': '' }), audio('r')];
    const s = await open(playlistOf({ p: 0, q: 1, r: 2 }), catalogue, 2);
    expect(s.names()).toEqual(['p', 'r']);
    expect(s.viewModel.currentMedia?.documentId).toBe('r');
    expect(s.element().src).toBe(`${BASE}audio/r.wav`);
    s.close();
  });

  it('moves by next and previous per loop mode, and closes at the end of the list with loop off', async () => {
    const catalogue = [audio('n1'), audio('n2'), audio('n3')];
    const s = await open(playlistOf({ n1: 0, n2: 1, n3: 2 }), catalogue, 2);
    const current = () => s.viewModel.currentMedia?.documentId;
    await s.viewModel.next();
    expect(current()).toBe('n3');
    s.viewModel.toggleLoopMode();
    expect(s.viewModel.loopMode).toBe('one');
    await s.viewModel.next();
    expect(current()).toBe('n3');
    s.viewModel.toggleLoopMode();
    expect(s.viewModel.loopMode).toBe('all');
    await s.viewModel.next();
    expect(current()).toBe('n1');
    await s.viewModel.previous();
    expect(current()).toBe('n3');
    // Loop all: the end of the last item wraps to the first and the player stays.
    s.viewModel.play();
    await s.settle();
    await s.playFor(3);
    await until(() => current() === 'n1');
    expect(s.pops).toEqual([]);
    s.viewModel.toggleLoopMode();
    expect(s.viewModel.loopMode).toBe('off');
    await s.viewModel.selectItem(2);
    expect(current()).toBe('n3');
    s.element().play();
    await s.settle();
    await s.playFor(3);
    await until(() => s.pops.length === 1);
    s.close();
  });

  it('records "Content Started" once per item, not again on seeks, buffering or loop changes', async () => {
    const catalogue = [audio('c1'), audio('c2')];
    const s = await open(playlistOf({ c1: 0, c2: 1 }), catalogue, 1);
    s.viewModel.play();
    await s.settle();
    await s.viewModel.seek(1000);
    s.viewModel.toggleLoopMode();
    s.viewModel.toggleLoopMode();
    await s.viewModel.previous();
    await s.viewModel.next();
    await s.viewModel.previous();
    expect(s.events).toEqual([
      ['Content Started', { 'Media Type': 'Class Audio', 'Media Name': 'Audio c2' }],
      ['Content Started', { 'Media Type': 'Class Audio', 'Media Name': 'Audio c1' }],
    ]);
    s.close();
  });

  it('the sleep timer stops the audio and closes the player once; a closed screen cancels it', async () => {
    const catalogue = [audio('s1')];
    const s = await open(playlistOf({ s1: 0 }), catalogue);
    s.viewModel.play();
    s.viewModel.setSleepTimer(5);
    s.scheduler.advance(5 * 60_000);
    expect(s.pops).toEqual([1]);
    expect(s.viewModel.audioPlayer!.isDisposed).toBe(true);
    s.close();

    const again = await open(playlistOf({ s1: 0 }), catalogue);
    again.viewModel.setSleepTimer(5);
    again.close();
    again.scheduler.advance(60 * 60_000);
    expect(again.pops).toEqual([]);
  });

  it('an empty playlist leaves nothing to play', async () => {
    const s = await open(playlistOf({ missing: 0 }), []);
    expect(s.viewModel.currentMedia).toBeNull();
    expect(s.viewModel.audioPlayer!.currentIndex).toBeNull();
    s.close();
  });
});
