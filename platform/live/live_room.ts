/** A participant's role in a room: the host sends camera and microphone, viewers only receive. */
export type ParticipantMode = 'SEND_AND_RECV' | 'RECV_ONLY';

export interface VideoInputDevice {
  readonly deviceId: string;
  readonly label: string;
}

/** One media stream of a participant; `track` is what a video view draws. */
export interface LiveStream {
  readonly id: string;
  readonly kind: 'video' | 'audio';
  readonly track: MediaStreamTrack;
}

export type StreamEvent = 'stream-enabled' | 'stream-disabled' | 'stream-paused' | 'stream-resumed';

export interface LiveParticipant {
  readonly id: string;
  readonly displayName: string;
  readonly mode: ParticipantMode;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly streams: ReadonlyMap<string, LiveStream>;
  readonly local: boolean;
  on(event: StreamEvent, handler: (stream: LiveStream) => void): void;
  off(event: StreamEvent, handler: (stream: LiveStream) => void): void;
  pin(): void;
  unpin(): void;
  setQuality(quality: 'low' | 'med' | 'high'): void;
}

/** One message of a topic: the sender's name as the room knows it, the text and the payload sent along. */
export interface PubSubMessage {
  readonly id: string;
  readonly senderId: string;
  readonly senderName: string;
  readonly message: string;
  readonly payload: Readonly<Record<string, unknown>>;
  readonly timestamp: number;
}

/** The reason the room-left event gives when the host ended the room for everybody. */
export const ROOM_ENDED_REASON = 'the host ending the session';

export interface RoomEvents {
  'room-joined': () => void;
  'room-left': (reason: string | null) => void;
  error: (name: string, message: string) => void;
  'participant-joined': (participant: LiveParticipant) => void;
  'participant-left': (participantId: string) => void;
  'participant-mode-changed': (participantId: string) => void;
}

export interface LivePubSub {
  /** Resolves once the room has taken the message; fails when it refused it or the room is gone. */
  publish(
    topic: string,
    message: string,
    options: { readonly persist: boolean },
    payload: Readonly<Record<string, unknown>>,
  ): Promise<void>;
  /** The topic's stored messages; `handler` gets every later one. */
  subscribe(topic: string, handler: (message: PubSubMessage) => void): Promise<PubSubMessage[]>;
  unsubscribe(topic: string, handler: (message: PubSubMessage) => void): void;
}

export interface LiveRoom {
  readonly id: string;
  readonly localParticipant: LiveParticipant;
  /** The other participants, in the order they came. */
  readonly participants: ReadonlyMap<string, LiveParticipant>;
  readonly pubSub: LivePubSub;
  on<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): void;
  off<E extends keyof RoomEvents>(event: E, handler: RoomEvents[E]): void;
  join(): Promise<void>;
  leave(): void;
  /** Ends the room for everyone (the host only). */
  end(): void;
  muteMic(): void;
  unmuteMic(): void;
  changeWebcam(deviceId: string): Promise<void>;
  /** The camera in use, if any. */
  readonly selectedCameraDevice: VideoInputDevice | null;
}

export interface RoomConfig {
  readonly roomId: string;
  readonly token: string;
  readonly name: string;
  readonly participantId: string;
  readonly metadata: Readonly<Record<string, unknown>>;
  readonly mode: ParticipantMode;
  readonly micEnabled: boolean;
  readonly webcamEnabled: boolean;
  readonly defaultCameraIndex: number;
}

/** A live-video service as the live room uses it. */
export interface LiveRoomClient {
  getWebcams(): Promise<VideoInputDevice[] | null>;
  initRoom(config: RoomConfig): LiveRoom;
}

/** The devices' cameras through the browser. */
export async function browserWebcams(): Promise<VideoInputDevice[] | null> {
  if (typeof navigator === 'undefined' || navigator.mediaDevices === undefined) return null;
  const devices = await navigator.mediaDevices.enumerateDevices();
  return devices
    .filter((device) => device.kind === 'videoinput')
    .map((device) => ({ deviceId: device.deviceId, label: device.label }));
}
