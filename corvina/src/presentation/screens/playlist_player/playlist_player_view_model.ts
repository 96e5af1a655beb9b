import { appTraces } from '@corvina/domain/providers/platform_ports';
import { ClassAudioModel, logger, PartnerConfig, type MediaModel, type PlayListModel } from 'libmorvaneapps';
import type { AudioSource, LoopMode, QueueAudioPlayer } from '@morvane/platform/audio';
import type { Traces } from '@morvane/platform/traces';
import { provider } from '@corvina/core/utils/provider_scope';
import { PlaylistPlayerArg } from '@corvina/domain/entities/playlist_player_arg';
import { eventsProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import {
  AudioScreenPlayerViewModel,
  newScreenAudioPlayer,
  type AudioScreenPlayerDeps,
} from '@corvina/presentation/shared_view_models/audio_screen_player_view_model';
import { newScreenWakeLock } from '@corvina/domain/providers/platform_clients';

/** What the playlist player asks of its screen. */
export interface PlaylistPlayerView {
  showLoader(): void;
  hideLoader(): void;
  /** Closes the player. */
  popHandler(): void;
}

export interface PlaylistPlayerDeps extends AudioScreenPlayerDeps {
  readonly media: { readonly mediaMap: ReadonlyMap<string, MediaModel> };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly traces: Pick<Traces, 'newTrace'>;
}

const LOOP_CYCLE: Readonly<Record<LoopMode, LoopMode>> = { off: 'one', one: 'all', all: 'off' };
const PLAYABLE_PROTOCOLS = new Set(['http:', 'https:', 'blob:', 'data:']);

/** Whether a link can be handed to the player: a web, blob or data address, relative ones included. */
function isPlayableLink(link: string | null | undefined): link is string {
  if (typeof link !== 'string' || link.trim() === '') return false;
  try {
    return PLAYABLE_PROTOCOLS.has(new URL(link, 'https://app.invalid/').protocol);
  } catch {
    return false;
  }
}

/** The playlist's audio classes in position order; ids the catalogue does not have are skipped. */
function playlistItems(
  playlist: PlayListModel,
  mediaMap: ReadonlyMap<string, MediaModel>,
): ClassAudioModel[] {
  const items: ClassAudioModel[] = [];
  for (const id of playlist.orderedMediaIds) {
    const item = mediaMap.get(id);
    if (item instanceof ClassAudioModel) items.push(item);
  }
  return items;
}

/**
 * Of `items`, those with a playable link for the language, and where the item chosen at `index` of `items`
 * stands among them: its own place, or the next playable item's (the last one's when none follows).
 */
export function playableQueue(
  items: readonly ClassAudioModel[],
  index: number,
  language: string,
): { readonly items: ClassAudioModel[]; readonly startIndex: number } {
  const playable: ClassAudioModel[] = [];
  const chosen = Number.isInteger(index) && index >= 0 && index < items.length ? index : 0;
  let startIndex = -1;
  items.forEach((item, position) => {
    if (!isPlayableLink(item.getUrl(language))) {
      logger.warning(`A playlist item without a playable audio link is left out: ${item.documentId ?? ''}`);
      return;
    }
    if (startIndex < 0 && position >= chosen) startIndex = playable.length;
    playable.push(item);
  });
  if (startIndex < 0) startIndex = Math.max(0, playable.length - 1);
  return { items: playable, startIndex };
}

/**
 * A member's playlist as one queue from a chosen item: previous and next, any item from the item sheet, loop
 * off, one and all, the sleep timer. It records no completion: the end of the list (loop off) closes it.
 */
export class PlaylistPlayerViewModel extends AudioScreenPlayerViewModel<PlaylistPlayerView> {
  readonly #deps: PlaylistPlayerDeps;
  #started = new Set<string>();
  playlistModel: PlayListModel | null = null;
  mediaList: ClassAudioModel[] = [];
  currentIndex = 0;
  isPlaylistEnded = false;

  constructor(deps: PlaylistPlayerDeps) {
    super(deps);
    this.#deps = deps;
  }

  get currentMedia(): ClassAudioModel | null {
    return this.mediaList[this.currentIndex] ?? null;
  }

  /** The current item's image, else the configured playlist image. */
  get imageUrl(): string {
    const own = this.currentMedia?.imageUrl ?? '';
    return own.trim() === '' ? PartnerConfig.playlistDefaultImage : own;
  }

  initialize(): QueueAudioPlayer {
    const player = this.newPlayer();
    this.playlistModel = null;
    this.mediaList = [];
    this.currentIndex = 0;
    this.isPlaylistEnded = false;
    this.#started = new Set();
    return player;
  }

  async initAfterLoad(arg: PlaylistPlayerArg | undefined): Promise<void> {
    const player = this.initialize();
    // A page restored from the browser history without its argument stays empty.
    if (!(arg instanceof PlaylistPlayerArg)) return;
    const signal = this.screenSignal;
    await this.loadUnderLoader('playlist-player-load', async () => {
      this.playlistModel = arg.playlist;
      const queue = playableQueue(
        playlistItems(arg.playlist, this.#deps.media.mediaMap),
        arg.index,
        I18nProvider.currentLanguage,
      );
      this.mediaList = queue.items;
      this.currentIndex = queue.startIndex;
      this.notifyListeners();
      // An empty list shows its loading state and plays nothing.
      if (queue.items.length > 0) await this.loadSources(() => this.#loadAudio(player, queue.startIndex));
      if (signal.aborted || player.isDisposed) return;
      this.#subscribe(player);
    });
  }

  async #loadAudio(player: QueueAudioPlayer, startIndex: number): Promise<void> {
    const language = I18nProvider.currentLanguage;
    const sources = this.mediaList.map((item): AudioSource => {
      const name = item.name ?? '';
      return {
        uri: item.getUrl(language) ?? '',
        tag: {
          id: item.documentId ?? '',
          title: name,
          artUri: item.imageUrl ?? '',
          playable: true,
          displayTitle: name,
        },
      };
    });
    await player.setAudioSources(sources, { initialIndex: startIndex, initialPositionMs: 0 });
  }

  #subscribe(player: QueueAudioPlayer): void {
    this.keep(
      player.playbackEventStream.listen((event) => {
        if (event.processingState !== 'completed' || this.isPlaylistEnded) return;
        this.isPlaylistEnded = true;
        this.view.popHandler();
      }),
      player.currentIndexStream.listen((index) => {
        if (index === null) return;
        this.currentIndex = index;
        this.#recordStart(this.currentMedia);
        this.notifyListeners();
      }),
      player.playerStateStream.listen(() => this.notifyListeners()),
    );
  }

  /** "Content Started" once for each item of this opening, however often it is buffered, sought or repeated. */
  #recordStart(item: ClassAudioModel | null): void {
    if (item === null) return;
    const key = item.documentId ?? `#${this.currentIndex}`;
    if (this.#started.has(key)) return;
    this.#started.add(key);
    void this.#deps.events
      .registerEvent('Content Started', { 'Media Type': 'Class Audio', 'Media Name': item.name ?? '' })
      .catch(() => undefined);
  }

  next(): Promise<void> {
    return this.audioPlayer?.seekToNext() ?? Promise.resolve();
  }

  previous(): Promise<void> {
    return this.audioPlayer?.seekToPrevious() ?? Promise.resolve();
  }

  /** The item at `index` from its start, playing or paused as before. */
  selectItem(index: number): Promise<void> {
    return this.audioPlayer?.seek(0, { index }) ?? Promise.resolve();
  }

  /** Seeks within the current item. */
  seek(positionMs: number): Promise<void> {
    return this.audioPlayer?.seek(positionMs) ?? Promise.resolve();
  }

  toggleLoopMode(): void {
    this.audioPlayer?.setLoopMode(LOOP_CYCLE[this.loopMode] ?? 'off');
    this.notifyListeners();
  }

  protected override onSleepTimerExpired(): void {
    this.view.popHandler();
  }
}

export const playlistPlayerViewModelProvider = provider(
  'playlistPlayerViewModel',
  (read) =>
    new PlaylistPlayerViewModel({
      media: read(mediaProviderProvider),
      events: read(eventsProviderProvider),
      traces: appTraces(),
      createPlayer: newScreenAudioPlayer,
      wakeLock: newScreenWakeLock(),
    }),
);
