import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuideContentModel, MediaType, right } from 'libmorvaneapps';
import type { ConnectivityResult } from '@morvane/platform/connectivity';
import { MediaArg } from '@corvina/domain/entities/media_arg';
import { mediaItem } from '@corvina/testing/media_items';
import type { VideoPlayerValue } from './video_player_controller';
import {
  getFormattedSectionDescription,
  GuideViewModel,
  visibleSections,
  type GuideVideoController,
} from './guide_view_model';

/** A player that plays nothing: it keeps the state the view model sets and reports it. */
class FakePlayer implements GuideVideoController {
  value: VideoPlayerValue = {
    isInitialized: false,
    isBuffering: true,
    isPlaying: false,
    positionMs: 0,
    durationMs: 125_000,
    bufferedMs: 0,
    volume: 1,
    playbackSpeed: 1,
    errorDescription: null,
  };
  disposed = false;
  readonly #listeners = new Set<() => void>();
  constructor(
    readonly url: string,
    readonly fails: boolean,
  ) {}
  #set(change: Partial<VideoPlayerValue>) {
    this.value = { ...this.value, ...change };
    for (const listener of this.#listeners) listener();
  }
  async initialize() {
    if (this.fails) throw new Error('no network');
    this.#set({ isInitialized: true, isBuffering: false });
  }
  async play() {
    this.#set({ isPlaying: true });
  }
  async pause() {
    this.#set({ isPlaying: false });
  }
  async seekTo(positionMs: number) {
    this.#set({ positionMs });
  }
  async setVolume(volume: number) {
    this.#set({ volume });
  }
  addListener(listener: () => void) {
    this.#listeners.add(listener);
  }
  removeListener(listener: () => void) {
    this.#listeners.delete(listener);
  }
  dispose() {
    this.disposed = true;
  }
}

const images = ['/a.jpg', '/b.jpg', '/c.jpg'];
const withVideo = mediaItem(MediaType.GUIDE, {
  docId: 'g-video',
  name: 'Space',
  images,
  video: { 'en-US': 'https://v.example/en.m3u8', 'fr-FR': 'https://v.example/fr.mp4' },
});
const plain = mediaItem(MediaType.GUIDE, { docId: 'g-plain', name: 'Plain', images: [] });
const frenchVideo = mediaItem(MediaType.GUIDE, {
  docId: 'g-french',
  name: 'French',
  images: ['/a.jpg'],
  video: { 'fr-FR': 'https://v.example/fr.mp4' },
});

function setUp({ online = true, failingLoads = 0 } = {}) {
  const network = { connectionStatus: (online ? ['wifi'] : ['none']) as ConnectivityResult[] };
  const players: FakePlayer[] = [];
  let failures = failingLoads;
  const mediaMap = new Map([withVideo, plain, frenchVideo].map((item) => [item.documentId!, item]));
  const events: string[] = [];
  const viewModel = new GuideViewModel({
    media: { mediaMap, isContentAvailable: () => true },
    comments: { getCommentsCount: async () => right(3) },
    deeplinks: { createDeepLink: async () => 'text' },
    events: {
      registerEvent: async (name, parameters) => void events.push(`${name} ${JSON.stringify(parameters)}`),
    },
    network,
    // The host's answer: the progressive link of an HLS address.
    videoHost: { getDASHORMP4Link: async (link) => link.replace('.m3u8', '.mp4') },
    createPlayer: (url) => {
      const player = new FakePlayer(url, failures-- > 0);
      players.push(player);
      return player;
    },
    language: () => 'en-US',
  });
  const loader: string[] = [];
  viewModel.view = {
    showLoader: () => loader.push('show'),
    hideLoader: () => loader.push('hide'),
    share: () => undefined,
  };
  const closeScreen = viewModel.openScreen();
  return { viewModel, network, players, events, loader, closeScreen };
}

const open = (viewModel: GuideViewModel, id: string) =>
  viewModel.initAfterLoad(new MediaArg({ mediaId: id }));

describe('GuideViewModel carousel and video', () => {
  it('leads with the muted, looping video online; leaving its page pauses it and shows the controls', async () => {
    const { viewModel, players, events } = setUp();
    await open(viewModel, 'g-video');
    expect(events).toEqual(['Content Viewed {"Media Name":"Space","Media Type":"Guide"}']);
    expect([
      viewModel.commentCount,
      viewModel.getCarouselItemCount(),
      viewModel.imageAt(0),
      viewModel.imageAt(1),
    ]).toEqual([3, 4, null, '/a.jpg']);
    expect(players.map((p) => [p.url, p.value.isPlaying, p.value.volume])).toEqual([
      ['https://v.example/en.mp4', true, 0],
    ]);
    viewModel.updateCarouselIndex(1);
    expect([players[0]!.value.isPlaying, viewModel.showControls]).toEqual([false, true]);
    // Back on the video page it stays paused.
    viewModel.updateCarouselIndex(0);
    expect(players[0]!.value.isPlaying).toBe(false);
  });

  it('offline shows the images only; coming online loads one video, however often connectivity changes', async () => {
    const { viewModel, network, players, loader } = setUp({ online: false });
    await open(viewModel, 'g-video');
    expect([viewModel.getCarouselItemCount(), viewModel.imageAt(0), players.length]).toEqual([
      3,
      '/a.jpg',
      0,
    ]);
    await viewModel.loadVideoOnDemand();
    expect(players).toHaveLength(0);
    network.connectionStatus = ['wifi'];
    loader.length = 0;
    await Promise.all([viewModel.loadVideoOnDemand(), viewModel.loadVideoOnDemand()]);
    expect([viewModel.getCarouselItemCount(), players.length, loader]).toEqual([4, 1, ['show', 'hide']]);
    // Once loaded, the video page stays offline.
    network.connectionStatus = ['none'];
    expect(viewModel.hasVideo).toBe(true);
  });

  it('a player that fails to start is disposed and the next change of connectivity tries again', async () => {
    const { viewModel, players } = setUp({ failingLoads: 1 });
    await open(viewModel, 'g-video');
    expect([viewModel.isVideoLoaded, viewModel.controller, players[0]!.disposed]).toEqual([
      false,
      null,
      true,
    ]);
    // The count came before the video.
    expect(viewModel.commentCount).toBe(3);
    await viewModel.loadVideoOnDemand();
    expect([viewModel.isVideoLoaded, viewModel.controller]).toEqual([true, players[1]]);
  });

  it('closing the screen disposes the one player it made', async () => {
    const { viewModel, players, closeScreen } = setUp();
    await open(viewModel, 'g-video');
    closeScreen();
    expect([players.length, players[0]!.disposed, viewModel.controller]).toEqual([1, true, null]);
  });

  it.each<[string, string, number]>([
    ['without images or video has no pages', 'g-plain', 0],
    ['with a video only for another language shows its images only', 'g-french', 1],
  ])('a guide %s', async (_, id, pages) => {
    const { viewModel, players } = setUp();
    await open(viewModel, id);
    expect([viewModel.getCarouselItemCount(), viewModel.hasVideo, players.length]).toEqual([pages, false, 0]);
  });
});

describe('GuideViewModel item of a visit', () => {
  it('gives the item only to the route of its own load, never while a later load runs', async () => {
    const { viewModel } = setUp();
    const first = new MediaArg({ mediaId: 'g-video' });
    await viewModel.initAfterLoad(first);
    expect(viewModel.itemFor(first)?.documentId).toBe('g-video');
    // Another visit of the same guide, before its own load has run.
    expect(viewModel.itemFor(new MediaArg({ mediaId: 'g-video' }))).toBeNull();
    const second = new MediaArg({ mediaId: 'g-plain' });
    const loading = viewModel.initAfterLoad(second);
    expect([viewModel.itemFor(first), viewModel.itemFor(second)]).toEqual([null, null]);
    await loading;
    expect(viewModel.itemFor(second)?.documentId).toBe('g-plain');
  });
});

describe('GuideViewModel controls', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, number, number, number]>([
    ['forward past the end stays at the whole second', 118_400, 15, 118_000],
    ['forward inside the video', 100_700, 15, 115_000],
    ['backward before the start goes to 0', 10_000, -15, 0],
  ])('seeks: %s', async (_, from, seconds, expected) => {
    const { viewModel, players } = setUp();
    await open(viewModel, 'g-video');
    await players[0]!.seekTo(from);
    viewModel.seekVideo(seconds);
    expect([
      players[0]!.value.positionMs,
      viewModel.isForwarding,
      viewModel.isRewinding,
      viewModel.showControls,
    ]).toEqual([expected, seconds > 0, seconds < 0, false]);
    vi.advanceTimersByTime(1000);
    expect([viewModel.isForwarding, viewModel.isRewinding]).toEqual([false, false]);
  });

  it('hides the controls 3 seconds after a tap, but not during a drag, and 3 seconds after the drag', async () => {
    const { viewModel } = setUp();
    await open(viewModel, 'g-video');
    viewModel.toggleShowControls();
    vi.advanceTimersByTime(2999);
    expect(viewModel.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(viewModel.showControls).toBe(false);

    viewModel.toggleShowControls();
    viewModel.onProgressBarInteractionStart();
    vi.advanceTimersByTime(10_000);
    expect(viewModel.showControls).toBe(true);
    viewModel.onProgressBarInteractionEnd();
    vi.advanceTimersByTime(2999);
    expect(viewModel.showControls).toBe(true);
    vi.advanceTimersByTime(1);
    expect(viewModel.showControls).toBe(false);
  });

  it('toggles the sound between muted and full', async () => {
    const { viewModel, players } = setUp();
    await open(viewModel, 'g-video');
    viewModel.toggleVolume();
    expect([players[0]!.value.volume, viewModel.isMuted]).toEqual([1, false]);
    viewModel.toggleVolume();
    expect([players[0]!.value.volume, viewModel.isMuted]).toEqual([0, true]);
  });
});

describe('guide sections', () => {
  const one = '1\uFE0F\u20E3';
  it.each<[string, string, string]>([
    ['the first keycap of a digit only', `${one}Breathe ${one}Again`, `\uFE0F1\u20E3 Breathe ${one}Again`],
    ['each digit once', `1\uFE0F\u20E32\uFE0F\u20E3`, `\uFE0F1\u20E3 \uFE0F2\u20E3 `],
    ['backslash-n pairs as line breaks', 'One\\nTwo', 'One\nTwo'],
  ])('formats %s', (_, text, expected) => {
    expect(getFormattedSectionDescription(text)).toBe(expected);
  });

  it('leaves out blocks whose heading and text are blank', () => {
    const blocks = [
      GuideContentModel.fromJson({ heading: '  ', text: ' ' }),
      GuideContentModel.fromJson({ heading: 'Only a heading' }),
      GuideContentModel.fromJson({ text: 'Only a text' }),
    ];
    expect(visibleSections(blocks).map((block) => block.heading ?? block.text)).toEqual([
      'Only a heading',
      'Only a text',
    ]);
  });
});
