/*
 * Runs a live room over two channels: JSON messages on one WebSocket for membership, chat and
 * signalling, and one `RTCPeerConnection` per remote participant for media. `join` opens the
 * socket, the relay's joined message fills in the participants, and a member who may send then
 * captures its devices and makes an offer to each of the others, who answer it. Incoming messages
 * pass through `#handle`, which settles waiting requests first and dispatches the rest by type.
 * Leaving, ending, a left message and a closed socket all end in `#finish`, which takes effect
 * once and releases peers, tracks and socket.
 */
import {
  browserWebcams,
  ROOM_ENDED_REASON,
  type LiveParticipant,
  type LivePubSub,
  type LiveRoom,
  type LiveRoomClient,
  type LiveStream,
  type ParticipantMode,
  type PubSubMessage,
  type RoomConfig,
  type RoomEvents,
  type StreamEvent,
  type VideoInputDevice,
} from './live_room';
import {
  RELAY_PATH,
  RelayEvent,
  RelayRequest,
  type RelayParticipantView as ParticipantView,
  type RelayStoredMessage as StoredMessage,
} from './relay_wire';

/**
 * How long a chat publish or subscribe waits for its answer before it fails.
 */
const ANSWER_TIMEOUT_MS = 10_000;

type Handler<T> = (value: T) => void;

/**
 * Handlers sit in a `Set` per event, so the same function registered twice runs once, and `off`
 * needs that same function reference.
 */
class Emitter<M extends { [K in keyof M]: (...args: never[]) => void }> {
  readonly #handlers = new Map<keyof M, Set<M[keyof M]>>();
  on<E extends keyof M>(event: E, handler: M[E]): void {
    let set = this.#handlers.get(event);
    if (set === undefined) this.#handlers.set(event, (set = new Set()));
    set.add(handler);
  }
  off<E extends keyof M>(event: E, handler: M[E]): void {
    this.#handlers.get(event)?.delete(handler);
  }
  emit<E extends keyof M>(event: E, ...args: Parameters<M[E]>): void {
    // Walks a copy, so a handler may add or remove handlers while it runs; this round still calls
    // those present at its start.
    for (const handler of [...(this.#handlers.get(event) ?? [])]) {
      (handler as (...a: Parameters<M[E]>) => void)(...args);
    }
  }
}

type StreamEvents = { [K in StreamEvent]: Handler<LiveStream> };

class RelayParticipant implements LiveParticipant {
  readonly streams = new Map<string, LiveStream>();
  readonly events = new Emitter<StreamEvents>();
  /** The media state the host announced; a stream arrives by WebRTC and shows while its kind is on. */
  readonly announced = { audio: false, video: false };
  pinned = false;

  constructor(
    readonly id: string,
    readonly displayName: string,
    public mode: ParticipantMode,
    readonly metadata: Record<string, unknown>,
    readonly local: boolean,
  ) {}

  on(event: StreamEvent, handler: Handler<LiveStream>): void {
    this.events.on(event, handler);
  }
  off(event: StreamEvent, handler: Handler<LiveStream>): void {
    this.events.off(event, handler);
  }
  pin(): void {
    this.pinned = true;
  }
  unpin(): void {
    this.pinned = false;
  }
  setQuality(): void {
    // The relay sends one quality.
  }

  /**
   * Keeps at most one stream per kind: a new track first drops the held one, so listeners hear
   * `stream-disabled` for the old before `stream-enabled` for the new. Adding a held track again
   * emits nothing, which lets the `track` event and the relay's stream message both lead here.
   */
  addStream(track: MediaStreamTrack): void {
    const stream: LiveStream = { id: track.id, kind: track.kind === 'audio' ? 'audio' : 'video', track };
    for (const [id, held] of this.streams) {
      if (held.kind === stream.kind && id !== stream.id) this.removeStream(id);
    }
    if (this.streams.has(stream.id)) return;
    this.streams.set(stream.id, stream);
    this.events.emit('stream-enabled', stream);
  }

  /**
   * Deletes before it emits, so a handler already sees the map without the stream. The track
   * itself is not stopped.
   */
  removeStream(id: string): void {
    const stream = this.streams.get(id);
    if (stream === undefined) return;
    this.streams.delete(id);
    this.events.emit('stream-disabled', stream);
  }

  removeKind(kind: 'audio' | 'video'): void {
    for (const [id, stream] of this.streams) if (stream.kind === kind) this.removeStream(id);
  }
}

/** The relay's rooms: participants and chat over its WebSocket, the host's media by WebRTC between browsers. */
export class RelayLiveRoomClient implements LiveRoomClient {
  readonly #baseUrl: string;

  /** `baseUrl`: the local backend, e.g. http://127.0.0.1:8787. */
  constructor(baseUrl: string) {
    // Trailing slashes go because `initRoom` appends `RELAY_PATH` directly.
    this.#baseUrl = baseUrl.replace(/\/+$/, '');
  }

  getWebcams(): Promise<VideoInputDevice[] | null> {
    return browserWebcams();
  }

  initRoom(config: RoomConfig): LiveRoom {
    // Replacing the leading `http` serves both schemes: `http:` becomes `ws:` and `https:` becomes
    // `wss:`. Nothing connects before `join`.
    return new RelayRoom(`${this.#baseUrl.replace(/^http/, 'ws')}${RELAY_PATH}`, config);
  }
}

/**
 * One stay in one room: `#closed` turns true once and `#socket` is never set back to null, so
 * coming back takes a new room from `initRoom`.
 */
class RelayRoom implements LiveRoom {
  readonly id: string;
  readonly participants = new Map<string, RelayParticipant>();
  localParticipant: RelayParticipant;
  selectedCameraDevice: VideoInputDevice | null = null;
  readonly pubSub: LivePubSub;
  readonly #events = new Emitter<RoomEvents>();
  readonly #config: RoomConfig;
  readonly #url: string;
  #socket: WebSocket | null = null;
  #closed = false;
  /**
   * The captured camera and microphone; null until capture succeeds and again once the room is
   * finished.
   */
  #local: MediaStream | null = null;
  readonly #peers = new Map<string, RTCPeerConnection>();
  /**
   * Candidates that came before their peer had a remote description, which `addIceCandidate`
   * requires; `#signal` adds them as soon as it is set.
   */
  readonly #pendingCandidates = new Map<string, RTCIceCandidateInit[]>();
  readonly #audioOut = new Map<string, HTMLAudioElement>();
  readonly #topics = new Map<string, Set<Handler<PubSubMessage>>>();
  readonly #waiting = new Map<string, (message: Record<string, unknown>) => void>();
  #ref = 0;

  constructor(url: string, config: RoomConfig) {
    this.#url = url;
    this.#config = config;
    this.id = config.roomId;
    // A first self from the configuration; `#joined` replaces it with a new object built from the
    // relay's view.
    this.localParticipant = new RelayParticipant(
      config.participantId,
      config.name,
      config.mode,
      { ...config.metadata },
      true,
    );
    this.pubSub = {
      publish: async (topic, message, { persist }, payload) => {
        const answer = await this.#request({
          t: RelayRequest.publish,
          topic,
          text: message,
          persist,
          payload,
        });
        // `#request` resolves with any message that carries its `ref`, so the type of the answer
        // decides here.
        if (answer.t !== RelayEvent.published) throw new Error('The room did not take the message');
      },
      subscribe: async (topic, handler) => {
        let set = this.#topics.get(topic);
        if (set === undefined) this.#topics.set(topic, (set = new Set()));
        // Registered before the relay is asked, so a message that follows right after the answer
        // already finds its handler.
        set.add(handler);
        const answer = await this.#request({ t: RelayRequest.subscribe, topic });
        return Array.isArray(answer.messages) ? (answer.messages as StoredMessage[]).map(messageOf) : [];
      },
      unsubscribe: (topic, handler) => void this.#topics.get(topic)?.delete(handler),
    };
  }

  on<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): void {
    this.#events.on(event, handler);
  }
  off<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): void {
    this.#events.off(event, handler);
  }

  /**
   * Drops the message silently unless the socket is open, so callers such as `muteMic` need no
   * check. `#request` tests the state itself because it has to report the failure.
   */
  #send(message: object): void {
    if (this.#socket?.readyState === WebSocket.OPEN) this.#socket.send(JSON.stringify(message));
  }

  /**
   * Pairs a message with its answer through a counter sent as `ref`: the first request carries
   * "1", the next "2". The entry in `#waiting` goes either when `#handle` delivers the answer or
   * when the timer fires; an answer after that finds no entry and is dispatched by its type like
   * any other message.
   */
  #request(message: Record<string, unknown>): Promise<Record<string, unknown>> {
    const ref = String(++this.#ref);
    return new Promise((resolve, reject) => {
      if (this.#socket?.readyState !== WebSocket.OPEN) {
        reject(new Error('The room is not connected'));
        return;
      }
      const timer = setTimeout(() => {
        this.#waiting.delete(ref);
        reject(new Error('The room did not answer'));
      }, ANSWER_TIMEOUT_MS);
      this.#waiting.set(ref, (answer) => {
        clearTimeout(timer);
        resolve(answer);
      });
      this.#send({ ...message, ref });
    });
  }

  /**
   * Resolves once the socket is created, not once the room is entered; `room-joined` tells that. A
   * second call does nothing.
   */
  join(): Promise<void> {
    if (this.#socket !== null) return Promise.resolve();
    const socket = new WebSocket(this.#url);
    this.#socket = socket;
    socket.addEventListener('open', () =>
      socket.send(JSON.stringify({ t: RelayRequest.join, token: this.#config.token })),
    );
    socket.addEventListener('message', (event) => {
      try {
        // Not awaited, so the next message may be handled while an earlier one still waits for
        // capture or negotiation.
        void this.#handle(JSON.parse(String(event.data)) as Record<string, unknown>);
      } catch {
        // Not a message of the relay.
      }
    });
    // A connection that closes by itself ends the room without a reason; after `leave` or `end`
    // this call finds the room already finished.
    socket.addEventListener('close', () => this.#finish(null));
    return Promise.resolve();
  }

  async #handle(message: Record<string, unknown>): Promise<void> {
    const ref = typeof message.ref === 'string' ? message.ref : null;
    if (ref !== null && this.#waiting.has(ref)) {
      this.#waiting.get(ref)!(message);
      this.#waiting.delete(ref);
      return;
    }
    switch (message.t) {
      case RelayEvent.joined:
        await this.#joined(message.self as ParticipantView, message.participants as ParticipantView[]);
        return;
      case RelayEvent.participantJoined: {
        const participant = this.#remote(message.participant as ParticipantView);
        this.#events.emit('participant-joined', participant);
        // The sending side makes the offer; a viewer only answers it in `#signal`.
        if (this.localParticipant.mode === 'SEND_AND_RECV') await this.#offerTo(participant.id);
        return;
      }
      case RelayEvent.participantLeft: {
        const id = String(message.id);
        this.#closePeer(id);
        // The event depends on the deletion, so a repeated message does not announce the same
        // departure twice.
        if (this.participants.delete(id)) this.#events.emit('participant-left', id);
        return;
      }
      case RelayEvent.stream: {
        const participant = this.participants.get(String(message.id));
        const kind = message.kind === 'audio' ? 'audio' : 'video';
        if (participant === undefined) return;
        participant.announced[kind] = message.enabled === true;
        // Announcement and track may come in either order. A track that is already there is shown
        // now, a later one by the `track` listener in `#peer`.
        if (message.enabled !== true) participant.removeKind(kind);
        else this.#showReceived(participant);
        return;
      }
      case RelayEvent.signal:
        await this.#signal(String(message.from), message.data as Record<string, unknown>);
        return;
      case RelayEvent.message: {
        const topic = String(message.topic);
        const received = messageOf(message.message as StoredMessage);
        for (const handler of [...(this.#topics.get(topic) ?? [])]) handler(received);
        return;
      }
      case RelayEvent.left:
        if (message.ended === true) this.#finish(ROOM_ENDED_REASON);
        else this.#finish(typeof message.reason === 'string' ? message.reason : null);
        return;
      case RelayEvent.error:
        this.#events.emit('error', String(message.name), String(message.message));
        return;
      default:
        return;
    }
  }

  #remote(view: ParticipantView): RelayParticipant {
    const participant = new RelayParticipant(view.id, view.displayName, view.mode, view.metadata, false);
    participant.announced.audio = view.streams?.audio === true;
    participant.announced.video = view.streams?.video === true;
    this.participants.set(view.id, participant);
    return participant;
  }

  async #joined(self: ParticipantView, others: ParticipantView[]): Promise<void> {
    // The relay says who this member is and whether they may send.
    this.localParticipant = new RelayParticipant(self.id, self.displayName, self.mode, self.metadata, true);
    for (const view of others) this.#remote(view);
    // Capture comes before `room-joined`, so listeners find the local streams in place if it
    // worked, and before the offers, because `#offerTo` does nothing without captured media.
    if (self.mode === 'SEND_AND_RECV') await this.#startMedia();
    this.#events.emit('room-joined');
    if (self.mode === 'SEND_AND_RECV') for (const id of this.participants.keys()) await this.#offerTo(id);
  }

  async #startMedia(): Promise<void> {
    try {
      const cameras = (await browserWebcams()) ?? [];
      // An index past the list falls back to the first camera: with two cameras, index 5 gives
      // `cameras[0]`. With none listed, `video: true` below leaves the choice to the browser.
      const camera = cameras[this.#config.defaultCameraIndex] ?? cameras[0] ?? null;
      this.selectedCameraDevice = camera;
      this.#local = await navigator.mediaDevices.getUserMedia({
        audio: true,
        video: this.#config.webcamEnabled
          ? camera === null
            ? true
            : { deviceId: { exact: camera.deviceId } }
          : false,
      });
    } catch (error) {
      // A failed capture does not undo the join: `#local` stays null, and the member is in the
      // room without sending.
      this.#events.emit('error', 'MEDIA_ERROR', (error as Error).message);
      return;
    }
    for (const track of this.#local.getTracks()) {
      if (track.kind === 'audio') track.enabled = this.#config.micEnabled;
      // A microphone that starts muted is captured but neither shown nor announced. Its disabled
      // track still goes into the offers, so `unmuteMic` needs no new negotiation.
      if (track.kind === 'audio' && !this.#config.micEnabled) continue;
      this.localParticipant.addStream(track);
      this.#send({ t: RelayRequest.stream, kind: track.kind, enabled: true });
    }
  }

  #showReceived(participant: RelayParticipant): void {
    const peer = this.#peers.get(participant.id);
    if (peer === undefined) return;
    for (const receiver of peer.getReceivers()) {
      const track = receiver.track;
      if (track.readyState !== 'live') continue;
      if (participant.announced[track.kind === 'audio' ? 'audio' : 'video']) participant.addStream(track);
    }
  }

  /**
   * Gives the one connection held for `id`, creating it with its listeners on first use. Callers
   * that need a fresh negotiation run `#closePeer` first.
   */
  #peer(id: string): RTCPeerConnection {
    let peer = this.#peers.get(id);
    if (peer !== undefined) return peer;
    // Without ICE servers there are no relayed or reflexive candidates from a server, so the two
    // browsers must reach each other directly, as on one machine or network.
    peer = new RTCPeerConnection({ iceServers: [] });
    this.#peers.set(id, peer);
    peer.addEventListener('icecandidate', (event) => {
      if (event.candidate !== null)
        this.#send({ t: RelayRequest.signal, to: id, data: { candidate: event.candidate.toJSON() } });
    });
    peer.addEventListener('track', (event) => {
      const participant = this.participants.get(id);
      if (participant === undefined) return;
      // Attached whatever was announced: a track that the sender disabled carries silence until it
      // is enabled again.
      if (event.track.kind === 'audio') this.#play(id, event.track);
      if (participant.announced[event.track.kind === 'audio' ? 'audio' : 'video'])
        participant.addStream(event.track);
    });
    return peer;
  }

  /** The host's sound on a viewer's device: the room plays it itself. */
  #play(id: string, track: MediaStreamTrack): void {
    if (typeof Audio === 'undefined') return;
    const element = this.#audioOut.get(id) ?? new Audio();
    element.autoplay = true;
    element.srcObject = new MediaStream([track]);
    this.#audioOut.set(id, element);
    // Browsers may refuse playback before a user gesture; catching that keeps it from becoming an
    // unhandled rejection.
    void element.play().catch(() => undefined);
  }

  async #offerTo(id: string): Promise<void> {
    if (this.#local === null || this.#closed) return;
    // Starts from a new connection, so the tracks are not added a second time to an old one.
    this.#closePeer(id);
    const peer = this.#peer(id);
    for (const track of this.#local.getTracks()) peer.addTrack(track, this.#local);
    await peer.setLocalDescription(await peer.createOffer());
    // The description goes out without waiting for candidates, which follow one by one from the
    // `icecandidate` listener.
    this.#send({ t: RelayRequest.signal, to: id, data: { sdp: peer.localDescription?.toJSON() } });
  }

  async #signal(from: string, data: Record<string, unknown>): Promise<void> {
    if (this.#closed || data === null || typeof data !== 'object') return;
    try {
      if (data.sdp !== undefined) {
        const description = data.sdp as RTCSessionDescriptionInit;
        // An offer opens a new negotiation and replaces the old connection; an answer belongs to
        // the connection that made the offer, which must stay.
        if (description.type === 'offer') this.#closePeer(from);
        const peer = this.#peer(from);
        await peer.setRemoteDescription(description);
        for (const candidate of this.#pendingCandidates.get(from) ?? [])
          await peer.addIceCandidate(candidate);
        this.#pendingCandidates.delete(from);
        if (description.type === 'offer') {
          await peer.setLocalDescription(await peer.createAnswer());
          this.#send({ t: RelayRequest.signal, to: from, data: { sdp: peer.localDescription?.toJSON() } });
        }
      } else if (data.candidate !== undefined) {
        const peer = this.#peers.get(from);
        const candidate = data.candidate as RTCIceCandidateInit;
        if (peer?.remoteDescription) await peer.addIceCandidate(candidate);
        else this.#pendingCandidates.set(from, [...(this.#pendingCandidates.get(from) ?? []), candidate]);
      }
    } catch (error) {
      this.#events.emit('error', 'SIGNALLING_ERROR', (error as Error).message);
    }
  }

  /**
   * Leaves `#pendingCandidates` alone on purpose of order: candidates that arrived ahead of an
   * offer must outlast the call that `#signal` makes when that offer comes in.
   */
  #closePeer(id: string): void {
    this.#peers.get(id)?.close();
    this.#peers.delete(id);
    const audio = this.#audioOut.get(id);
    if (audio !== undefined) audio.srcObject = null;
    this.#audioOut.delete(id);
  }

  #finish(reason: string | null): void {
    if (this.#closed) return;
    // Set before the socket closes and `room-left` is emitted, so the close event, or a handler
    // that calls `leave`, finds nothing left to do.
    this.#closed = true;
    for (const id of [...this.#peers.keys()]) this.#closePeer(id);
    for (const track of this.#local?.getTracks() ?? []) track.stop();
    this.#local = null;
    this.#socket?.close();
    this.#events.emit('room-left', reason);
  }

  leave(): void {
    if (this.#closed) return;
    // Must go out before `#finish` closes the socket, since `#send` drops messages after that.
    this.#send({ t: RelayRequest.leave });
    this.#finish(null);
  }

  /**
   * The caller's own `room-left` carries null; `ROOM_ENDED_REASON` is given where the relay's left
   * message says that the room ended.
   */
  end(): void {
    if (this.#closed) return;
    this.#send({ t: RelayRequest.end });
    this.#finish(null);
  }

  muteMic(): void {
    // Disabled, not stopped: the track stays on the connections, and `unmuteMic` can enable it
    // without a new capture or offer.
    for (const track of this.#local?.getAudioTracks() ?? []) track.enabled = false;
    this.localParticipant.removeKind('audio');
    this.#send({ t: RelayRequest.stream, kind: 'audio', enabled: false });
  }

  unmuteMic(): void {
    const track = this.#local?.getAudioTracks()[0];
    if (track === undefined) return;
    track.enabled = true;
    this.localParticipant.addStream(track);
    this.#send({ t: RelayRequest.stream, kind: 'audio', enabled: true });
  }

  async changeWebcam(deviceId: string): Promise<void> {
    if (this.#local === null) return;
    // The new camera is opened before the old one stops, so if the request fails the old picture
    // keeps running.
    const media = await navigator.mediaDevices.getUserMedia({ video: { deviceId: { exact: deviceId } } });
    const track = media.getVideoTracks()[0];
    if (track === undefined) return;
    for (const old of this.#local.getVideoTracks()) {
      this.#local.removeTrack(old);
      old.stop();
    }
    this.#local.addTrack(track);
    for (const peer of this.#peers.values()) {
      for (const sender of peer.getSenders())
        if (sender.track?.kind === 'video') await sender.replaceTrack(track);
    }
    this.localParticipant.addStream(track);
    const cameras = (await browserWebcams()) ?? [];
    this.selectedCameraDevice = cameras.find((camera) => camera.deviceId === deviceId) ?? null;
  }
}

/**
 * Converts the fields one by one because the relay's JSON was only cast to its type, not checked;
 * an absent payload becomes an empty object.
 */
function messageOf(stored: StoredMessage): PubSubMessage {
  return {
    id: String(stored.id),
    senderId: String(stored.senderId),
    senderName: String(stored.senderName),
    message: String(stored.text),
    payload: stored.payload ?? {},
    timestamp: Number(stored.timestamp),
  };
}
