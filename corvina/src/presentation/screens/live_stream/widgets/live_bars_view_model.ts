/*
 * Holds the state behind the two bars over a live room: the host and viewers at the top, the chat
 * and the microphone at the bottom. The shared base class rebuilds the participant map from the
 * room on each change and derives the host from it, and the subclasses read both. Each bar's
 * initAfterLoad must run first, since it stores the room and attaches the listeners that dispose
 * later removes. The bottom bar also follows the host's audio stream, but only on the host's own
 * device.
 */
import { PartnerConfig, logger, type AppUser } from 'libmorvaneapps';
import {
  RELAY_CHAT_TOPIC,
  type LiveParticipant,
  type LiveRoom,
  type LiveStream,
  type PubSubMessage,
} from '@morvane/platform/live';
import { formatNumber } from '@corvina/data/helper/quantities';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import type { LiveSessionRepo } from '@corvina/domain/repositories/live_session_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { firstSender, participantsOf, safePicture } from '../live_stream_view_model';

/** The room's chat topic, the one the local relay keeps as well. */
const CHAT_TOPIC = RELAY_CHAT_TOPIC;

/**
 * What both bars follow of the room: its participants and its host, looked for again at every join and leave
 * so that a replacement host's name and controls show.
 */
class RoomBarsState extends BaseViewModel<object> {
  participants = new Map<string, LiveParticipant>();
  hostParticipant: LiveParticipant | null = null;
  protected room: LiveRoom | null = null;
  readonly #onChange = () => {
    if (this.room === null) return;
    this.participants = participantsOf(this.room);
    this.findHostParticipant();
    this.notifyListeners();
  };

  /**
   * The user is passed as a function and read at each use, so a change of account data is seen
   * without a new view model.
   */
  constructor(protected readonly user: () => AppUser | null) {
    super();
  }

  protected start(room: LiveRoom): void {
    this.room = room;
    this.participants = participantsOf(room);
    this.findHostParticipant();
    room.on('participant-joined', this.#onChange);
    room.on('participant-left', this.#onChange);
    room.on('participant-mode-changed', this.#onChange);
  }

  findHostParticipant(): void {
    const host = firstSender(this.participants);
    // A new sender replaces the host at once. With no sender, the known host is kept until they
    // are gone from the map, so a host who merely stops sending still has their name shown.
    if (host !== null || (this.hostParticipant !== null && !this.participants.has(this.hostParticipant.id))) {
      this.hostParticipant = host;
    }
  }

  get amIHost(): boolean {
    const id = this.user()?.uID ?? '';
    // The empty id is ruled out first, so that a missing user never matches a participant whose id
    // is empty.
    return id !== '' && this.hostParticipant?.id === id;
  }

  override dispose(): void {
    this.room?.off('participant-joined', this.#onChange);
    this.room?.off('participant-left', this.#onChange);
    this.room?.off('participant-mode-changed', this.#onChange);
    super.dispose();
  }
}

export class LiveTopBarViewModel extends RoomBarsState {
  constructor(
    user: () => AppUser | null,
    private readonly sessions: Pick<LiveSessionRepo, 'addRemoveLiveSessionHostCount'>,
  ) {
    super(user);
  }

  initAfterLoad(room: LiveRoom): void {
    this.start(room);
    this.notifyListeners();
  }

  get hostProfileUrl(): string {
    return safePicture(this.hostParticipant?.metadata['profile-url']);
  }

  /** Everybody but the host: the viewers. */
  get totalParticipants(): string {
    // With the host in the map, 3 participants give 2; the lower bound keeps an empty map at 0
    // instead of -1.
    return formatNumber(Math.max(0, this.participants.size - 1));
  }

  get liveParticipants(): LiveParticipant[] {
    // While no host is known, the compared id is undefined and everybody stays in the list.
    return [...this.participants.values()].filter((p) => p.id !== this.hostParticipant?.id);
  }

  async removeHost(sessionId: string): Promise<void> {
    try {
      await this.sessions.addRemoveLiveSessionHostCount(sessionId, { isRemove: true });
    } catch (error) {
      logger.severe(`Failed to reset host count: ${String(error)}`);
    }
  }
}

/** A chat row: the text and who sent it, as the room's participant record bound to the sender says. */
export interface ChatRow {
  readonly id: string;
  readonly name: string;
  readonly picture: string;
  readonly text: string;
}

export class LiveBottomBarViewModel extends RoomBarsState {
  /**
   * Null stands for a silent microphone: toggleMic reads this field to choose between muting and
   * unmuting.
   */
  audioStream: LiveStream | null = null;
  /**
   * Null until the stored messages have been read or the read has failed; until then
   * messageHandler puts arrivals in #early.
   */
  chatMessages: PubSubMessage[] | null = null;
  commentText = '';
  isSending = false;
  /** Messages delivered before the stored ones came: shown after them. */
  #early: PubSubMessage[] = [];
  #followedHost: LiveParticipant | null = null;
  readonly #onEnabled = (stream: LiveStream) => {
    if (stream.kind !== 'audio') return;
    this.audioStream = stream;
    this.notifyListeners();
  };
  readonly #onDisabled = (stream: LiveStream) => {
    if (stream.kind !== 'audio' || stream.id !== this.audioStream?.id) return;
    this.audioStream = null;
    this.notifyListeners();
  };
  readonly messageHandler = (message: PubSubMessage) => {
    // A new array is made for each message after the first load, so a holder of the earlier list
    // does not see it change.
    if (this.chatMessages === null) this.#early.push(message);
    else this.chatMessages = [...this.chatMessages, message];
    this.notifyListeners();
  };

  constructor(
    user: () => AppUser | null,
    private readonly events: Pick<EventsProvider, 'registerEvent'>,
  ) {
    super(user);
  }

  async initAfterLoad(room: LiveRoom): Promise<void> {
    this.start(room);
    this.registerLiveStreamEvents();
    this.notifyListeners();
    try {
      const stored = await room.pubSub.subscribe(CHAT_TOPIC, this.messageHandler);
      // A message can arrive live and also be among the stored ones, so early ones with a known id
      // are dropped. Stored a and b with early b and c give a, b, c.
      const known = new Set(stored.map((m) => m.id));
      this.chatMessages = [...stored, ...this.#early.filter((m) => !known.has(m.id))];
      this.#early = [];
      this.notifyListeners();
    } catch (error) {
      logger.warning(`The room's chat could not be read: ${String(error)}`);
      // Setting the list, even to an empty one, lets later messages be appended directly instead
      // of waiting in #early.
      this.chatMessages = [...this.#early];
    }
  }

  override findHostParticipant(): void {
    super.findHostParticipant();
    // The host may have changed just now, so the audio listeners are moved along with every new
    // search.
    this.registerLiveStreamEvents();
  }

  /** On the host's device, the microphone's real state: the audio stream it publishes, now and later. */
  registerLiveStreamEvents(): void {
    const host = this.amIHost ? this.hostParticipant : null;
    // Runs after each host search, so an unchanged host must not get its listeners twice.
    if (host === this.#followedHost) return;
    this.#followedHost?.off('stream-enabled', this.#onEnabled);
    this.#followedHost?.off('stream-disabled', this.#onDisabled);
    this.#followedHost = host;
    this.audioStream = null;
    if (host === null) return;
    host.on('stream-enabled', this.#onEnabled);
    host.on('stream-disabled', this.#onDisabled);
    for (const stream of host.streams.values()) if (stream.kind === 'audio') this.audioStream = stream;
  }

  commentPayload(): Record<string, unknown> {
    const user = this.user();
    const picture = user?.profileUrl ?? '';
    return {
      'profile-url': picture === '' ? PartnerConfig.defaultProfileImage : picture,
      uID: user?.uID ?? '',
    };
  }

  get rows(): ChatRow[] {
    return (this.chatMessages ?? []).map((message) => {
      // The current participant record is preferred. For a sender who has left, the name comes
      // from the message itself and the picture falls back to the default one.
      const sender = this.participants.get(message.senderId);
      return {
        id: message.id,
        name: sender?.displayName ?? message.senderName,
        picture: safePicture(sender?.metadata['profile-url']),
        text: message.message,
      };
    });
  }

  setCommentText(text: string): void {
    this.commentText = text;
    this.notifyListeners();
  }

  /** Sends the field's text as typed; it is cleared once the room took it, and kept when it did not. */
  async sendComment(): Promise<void> {
    const text = this.commentText;
    const room = this.room;
    if (text === '' || room === null || this.isSending) return;
    this.isSending = true;
    void this.events.registerEvent('Live Stream Comment Added');
    try {
      await room.pubSub.publish(CHAT_TOPIC, text, { persist: true }, this.commentPayload());
      // Text typed while the message was on its way is kept: after sending "Hi", a field that now
      // reads "Hi all" is not cleared.
      if (this.commentText === text) this.commentText = '';
    } catch (error) {
      logger.warning(`The comment was not sent: ${String(error)}`);
    } finally {
      this.isSending = false;
      this.notifyListeners();
    }
  }

  toggleMic(): void {
    if (this.room === null) return;
    // The field is not changed here; the stream events update it once the microphone has really
    // switched.
    if (this.audioStream === null) this.room.unmuteMic();
    else this.room.muteMic();
    this.notifyListeners();
  }

  override dispose(): void {
    this.room?.pubSub.unsubscribe(CHAT_TOPIC, this.messageHandler);
    this.#followedHost?.off('stream-enabled', this.#onEnabled);
    this.#followedHost?.off('stream-disabled', this.#onDisabled);
    super.dispose();
  }
}
