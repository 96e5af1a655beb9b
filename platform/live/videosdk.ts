/**
 * The live-video service's own web SDK behind the `LiveRoom` port, for a partner who configures the service
 * (its room tokens come from the service gateway). Loaded only when such a token arrives.
 */
import { VideoSDK } from '@videosdk.live/js-sdk';
import {
  browserWebcams,
  ROOM_ENDED_REASON,
  type LiveParticipant,
  type LiveRoom,
  type LiveRoomClient,
  type LiveStream,
  type PubSubMessage,
  type RoomConfig,
  type RoomEvents,
  type StreamEvent,
  type VideoInputDevice,
} from './live_room';

// The SDK's objects as far as the port uses them.
type SdkStream = { id: string; kind: string; track: MediaStreamTrack };
type SdkParticipant = {
  id: string;
  displayName: string;
  mode: string;
  metaData: object;
  local: boolean;
  streams: Map<string, SdkStream>;
  on(event: string, handler: (stream: SdkStream) => void): void;
  off(event: string, handler: (stream: SdkStream) => void): void;
  pin(type?: string): Promise<void>;
  unpin(type?: string): Promise<void>;
  setQuality(quality: 'low' | 'med' | 'high'): Promise<void>;
};
type SdkMessage = {
  id?: string;
  senderId: string;
  senderName: string;
  message: string;
  payload?: object;
  timestamp?: string | number;
};
/**
 * initMeeting's result is cast to this type through `unknown`, so the compiler does not check it
 * against the SDK; a member that differs there shows up only at run time. The `never[]` parameters
 * let `on` and `off` take handlers of any argument list.
 */
type SdkMeeting = {
  localParticipant: SdkParticipant;
  participants: Map<string, SdkParticipant>;
  selectedCameraDevice?: { deviceId: string; label: string };
  pubSub: {
    publish(topic: string, message: string, options: { persist: boolean }, payload: object): Promise<void>;
    subscribe(topic: string, listener: unknown): Promise<SdkMessage[] | undefined>;
    unsubscribe(topic: string, listener: unknown): Promise<void>;
  };
  on(event: string, handler: (...args: never[]) => void): void;
  off(event: string, handler: (...args: never[]) => void): void;
  join(): Promise<void> | void;
  leave(): Promise<void> | void;
  end(): Promise<void> | void;
  muteMic(): Promise<void> | void;
  unmuteMic(): Promise<void> | void;
  changeWebcam(deviceId: string): Promise<void>;
};

/**
 * Only the exact kind 'audio' stays audio; every other kind the SDK reports comes out as 'video'.
 */
const streamOf = (s: SdkStream): LiveStream => ({
  id: s.id,
  kind: s.kind === 'audio' ? 'audio' : 'video',
  track: s.track,
});
/**
 * Fills what the SDK may leave out: a missing id becomes '', a missing payload {} and a missing
 * timestamp 0. Dates and epoch numbers both end as milliseconds, so '1970-01-01T00:00:01Z' and
 * 1000 give the same 1000.
 */
const messageOf = (m: SdkMessage): PubSubMessage => ({
  id: String(m.id ?? ''),
  senderId: m.senderId,
  senderName: m.senderName,
  message: m.message,
  payload: (m.payload ?? {}) as Record<string, unknown>,
  timestamp: Number(new Date(m.timestamp ?? 0)),
});

/**
 * The getters read the SDK's participant at each access, so a kept object follows changes of name,
 * mode and metadata. Each call builds a new object with its own `wrapped` map, so a handler has to
 * be taken off through the very object it was put on with.
 */
function participantOf(p: SdkParticipant): LiveParticipant {
  const wrapped = new Map<(stream: LiveStream) => void, (stream: SdkStream) => void>();
  return {
    get id() {
      return p.id;
    },
    get displayName() {
      return p.displayName;
    },
    get mode() {
      // Any mode other than the exact 'SEND_AND_RECV' counts as receive-only, so an unfamiliar one
      // never passes for a sender.
      return p.mode === 'SEND_AND_RECV' ? 'SEND_AND_RECV' : 'RECV_ONLY';
    },
    get metadata() {
      return (p.metaData ?? {}) as Record<string, unknown>;
    },
    get local() {
      return p.local;
    },
    get streams() {
      // A fresh map at each read: a caller can iterate it while the SDK adds or drops streams, but
      // has to read again to see the change.
      return new Map([...p.streams].map(([id, s]) => [id, streamOf(s)]));
    },
    on(event: StreamEvent, handler) {
      const inner = (s: SdkStream) => handler(streamOf(s));
      // The SDK knows only `inner`, so `off` needs this entry to hand back the same function; with
      // `handler` itself nothing would be removed.
      wrapped.set(handler, inner);
      p.on(event, inner);
    },
    off(event: StreamEvent, handler) {
      const inner = wrapped.get(handler);
      if (inner !== undefined) p.off(event, inner);
    },
    pin: () => void p.pin('CAM'),
    unpin: () => void p.unpin('CAM'),
    setQuality: (quality) => void p.setQuality(quality),
  };
}

/**
 * Keyed by every event of the port, so an event added to `RoomEvents` without its SDK name here
 * fails to compile. Both `on` and `off` translate through it.
 */
const EVENT_NAMES: { [K in keyof RoomEvents]: string } = {
  'room-joined': 'meeting-joined',
  'room-left': 'meeting-left',
  error: 'error',
  'participant-joined': 'participant-joined',
  'participant-left': 'participant-left',
  'participant-mode-changed': 'participant-mode-changed',
};

export class VideoSdkLiveRoomClient implements LiveRoomClient {
  getWebcams(): Promise<VideoInputDevice[] | null> {
    return browserWebcams();
  }

  initRoom(config: RoomConfig): LiveRoom {
    // Has to come before initMeeting, which uses the token set here.
    VideoSDK.config(config.token);
    const meeting = VideoSDK.initMeeting({
      meetingId: config.roomId,
      name: config.name,
      participantId: config.participantId,
      metaData: config.metadata,
      mode: config.mode,
      micEnabled: config.micEnabled,
      webcamEnabled: config.webcamEnabled,
    }) as unknown as SdkMeeting;
    const listeners = new Map<unknown, (...args: never[]) => void>();
    // The service says only that the meeting was left: unless this device left or ended it, its host ended it.
    let leftHere = false;
    // Wraps a port handler in a function that takes the SDK's arguments and passes on the port's.
    // The wrapper for 'room-left' reads `leftHere` when the event arrives, not when the handler is
    // attached: a reason sent by the SDK wins, otherwise leaving from here gives null and anything
    // else ROOM_ENDED_REASON.
    const adapt = (
      event: keyof RoomEvents,
      handler: (...args: never[]) => void,
    ): ((...args: never[]) => void) => {
      switch (event) {
        case 'room-left':
          return ((e?: { reason?: string }) =>
            (handler as RoomEvents['room-left'])(
              e?.reason ?? (leftHere ? null : ROOM_ENDED_REASON),
            )) as never;
        case 'error':
          return ((e: { name?: string; message?: string }) =>
            (handler as RoomEvents['error'])(String(e?.name ?? ''), String(e?.message ?? ''))) as never;
        case 'participant-joined':
          return ((p: SdkParticipant) =>
            (handler as RoomEvents['participant-joined'])(participantOf(p))) as never;
        case 'participant-mode-changed':
          return ((e: { participantId: string }) =>
            (handler as RoomEvents['participant-mode-changed'])(e.participantId)) as never;
        // 'room-joined' and 'participant-left' end here: their handlers are attached as they are
        // and get the SDK's own arguments.
        default:
          return handler;
      }
    };
    const topicListeners = new Map<unknown, object>();
    return {
      id: config.roomId,
      get localParticipant() {
        return participantOf(meeting.localParticipant);
      },
      get participants() {
        return new Map([...meeting.participants].map(([id, p]) => [id, participantOf(p)]));
      },
      get selectedCameraDevice() {
        const camera = meeting.selectedCameraDevice;
        return camera === undefined ? null : { deviceId: camera.deviceId, label: camera.label };
      },
      pubSub: {
        publish: (topic, message, options, payload) =>
          meeting.pubSub.publish(topic, message, options, payload),
        // Stored messages can reach this code in two ways: as the result of the SDK's subscribe or
        // through onOldMessagesReceived. The result is preferred when it is an array; otherwise
        // whatever the callback has delivered by then is returned, or an empty list. New messages
        // go to `handler` and may arrive before this promise resolves.
        subscribe: async (topic, handler) => {
          let old: SdkMessage[] = [];
          const listener = {
            onMessageReceived: (m: SdkMessage) => handler(messageOf(m)),
            onOldMessagesReceived: (messages: SdkMessage[]) => (old = messages),
          };
          // Recorded before the await, so that an unsubscribe made while the subscription is still
          // under way finds its listener.
          topicListeners.set(handler, listener);
          const stored = await meeting.pubSub.subscribe(topic, listener);
          return (Array.isArray(stored) ? stored : old).map(messageOf);
        },
        unsubscribe: (topic, handler) => void meeting.pubSub.unsubscribe(topic, topicListeners.get(handler)),
      },
      on(event, handler) {
        const inner = adapt(event, handler as (...args: never[]) => void);
        // `off` looks the wrapper up by the caller's handler, since the SDK removes only the
        // function it was given. A handler that was never attached is ignored.
        listeners.set(handler, inner);
        meeting.on(EVENT_NAMES[event], inner);
      },
      off(event, handler) {
        const inner = listeners.get(handler);
        if (inner !== undefined) meeting.off(EVENT_NAMES[event], inner);
      },
      // The async wrapper gives the caller a promise whether or not the SDK returns one, and turns
      // a synchronous throw into a rejection.
      join: async () => {
        await meeting.join();
      },
      leave: () => {
        // Set before the SDK call, so that a 'meeting-left' fired during it already counts as
        // leaving from here and reports null.
        leftHere = true;
        void meeting.leave();
      },
      end: () => {
        leftHere = true;
        void meeting.end();
      },
      muteMic: () => void meeting.muteMic(),
      unmuteMic: () => void meeting.unmuteMic(),
      // Unlike the microphone calls above, whose promises are dropped, this one is returned, so
      // the caller can wait for the switch and learn of its failure.
      changeWebcam: (deviceId) => meeting.changeWebcam(deviceId),
    };
  }
}
