/*
 * Takes a member into a live video room and keeps track of whose picture fills it.
 * LiveStreamViewModel settles who is host first, since the answer goes into the token request and
 * the room options, then creates the room, joins it and waits for room-joined, room-left or a
 * timeout. HostViewModel is handed a room and follows the participant who sends, moving its stream
 * listeners whenever that participant changes. The participant helpers list the device's own entry
 * first, so a device that sends shows its own picture.
 */
import { serviceGateway } from '@corvina/domain/providers/platform_ports';
import { PartnerConfig, logger, type AppUser } from 'libmorvaneapps';
import type { ServiceGateway } from '@morvane/platform/cloud';
import type {
  LiveParticipant,
  LiveRoom,
  LiveRoomClient,
  LiveStream,
  ParticipantMode,
  VideoInputDevice,
} from '@morvane/platform/live';
import { provider, type AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { LiveStreamArg } from '@corvina/domain/entities/live_stream_arg';
import {
  authProviderProvider,
  eventsProviderProvider,
  liveSessionRepoProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { EventsProvider } from '@corvina/domain/providers/events_provider';
import { liveRoomClientFor } from '@corvina/domain/providers/platform_clients';
import type { LiveSessionRepo } from '@corvina/domain/repositories/live_session_repo';
import { BaseViewModel } from '@corvina/presentation/base_view_model';
import { writeFailures, type WriteFailures } from '@corvina/presentation/write_failures';

export interface LiveStreamView {
  pop(): void;
  showRejoinDialog(): void;
  showToast(message: string): void;
}

export interface LiveStreamDeps {
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly sessions: Pick<LiveSessionRepo, 'isLiveSessionHosted' | 'addRemoveLiveSessionHostCount'>;
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly gateway: Pick<ServiceGateway, 'roomToken'>;
  /** The live-video client the token belongs to: the backend's relay, or the live-video service's SDK. */
  readonly clientFor: (token: string) => Promise<LiveRoomClient>;
  /** Why the room could not be joined: offline, or a member blocked since their last check. */
  readonly failures: WriteFailures;
  /**
   * How long to wait for room-joined, in milliseconds; JOIN_TIMEOUT_MS applies when it is left
   * out.
   */
  readonly joinTimeoutMs?: number;
}

const JOIN_TIMEOUT_MS = 20_000;
export const ROOM_FAILED_MESSAGE = 'The live session could not be joined. Please try again later.';

/** A picture address to load: only https ones; anything else gives the configured default picture. */
export function safePicture(url: unknown): string {
  return typeof url === 'string' && url.startsWith('https://') ? url : PartnerConfig.defaultProfileImage;
}

/** The position of the first camera whose label names the front, else 1. */
function defaultCameraIndex(devices: readonly VideoInputDevice[] | null): number {
  // A null list makes the optional chain undefined, which becomes -1, the same value findIndex
  // gives for no match. Labels 'Front' and 'Back' give 0, 'Back' and 'Front' give 1, and a null
  // list falls through to 1.
  const at = devices?.findIndex((device) => device.label.toLowerCase().includes('front')) ?? -1;
  return at >= 0 ? at : 1;
}

/** The room's participants: the device's own first, then the others in the room's order. */
export function participantsOf(room: LiveRoom): Map<string, LiveParticipant> {
  // A Map keeps a repeated key at its first position, so the device's own entry stays in front
  // even if the room lists it among the others.
  return new Map([[room.localParticipant.id, room.localParticipant], ...room.participants]);
}

/**
 * Map order decides between several senders, so the result is stable as long as the map is built
 * by participantsOf. Null means that nobody sends, or that the map is empty.
 */
export function firstSender(participants: ReadonlyMap<string, LiveParticipant>): LiveParticipant | null {
  for (const participant of participants.values())
    if (participant.mode === 'SEND_AND_RECV') return participant;
  return null;
}

/**
 * The live session room: host election (an administrator claims the session's host flag in one step), the
 * room token from the service gateway, creating and joining the room within a bounded time, and the
 * absent-host check once the room and its participants are known. Closing the screen leaves the room.
 */
export class LiveStreamViewModel extends BaseViewModel<LiveStreamView> {
  readonly #deps: LiveStreamDeps;
  isHost = false;
  room: LiveRoom | null = null;
  isRoomJoined = false;
  localMode: ParticipantMode | null = null;
  /** Set when the room cannot be made or joined: the screen says so and offers a close button. */
  failure: string | null = null;
  /**
   * The room from its creation until it is left or the screen closes. It is filled earlier than
   * `room`, which waits for room-joined, so a room still being joined can be left too.
   */
  #created: LiveRoom | null = null;

  constructor(deps: LiveStreamDeps) {
    super();
    this.#deps = deps;
  }

  get user(): AppUser | null {
    return this.#deps.auth.getUser;
  }

  /**
   * The device's own part is covered by isHost, and the rest by the other participants' modes.
   * Before room-joined there is no `room` to look at, so the answer is then false for a viewer.
   */
  get hasHost(): boolean {
    if (this.isHost) return true;
    const room = this.room;
    if (room === null) return false;
    return [...room.participants.values()].some((p) => p.mode === 'SEND_AND_RECV');
  }

  /**
   * Ends a join attempt with a message to show. The text is awaited and stored before loading goes
   * off, so the loading state never ends without a reason in place; when explain has no text of
   * its own, the room's message stands.
   */
  async #fail(detail: unknown): Promise<void> {
    logger.warning(`The live room could not be joined: ${String(detail)}`);
    // A blocked member gets the blocked-account notice over the room's own message.
    this.failure = (await this.#deps.failures.explain(ROOM_FAILED_MESSAGE)) ?? ROOM_FAILED_MESSAGE;
    this.toggleLoadingOn(false);
  }

  async initAfterLoad(arg: LiveStreamArg): Promise<void> {
    this.toggleLoadingOn(true);
    const user = this.user;
    // Being an administrator is just the starting point: the election below sets this back to
    // false when the session already has a host or the claim fails.
    this.isHost = user?.isAdmin === true;
    if (this.isHost) await this.#electHost(arg.liveSessionId);
    if (this.screenSignal.aborted) return;

    let token: string;
    let client: LiveRoomClient;
    try {
      token = await this.#deps.gateway.roomToken({ roomId: arg.roomId, asHost: this.isHost });
      client = await this.#deps.clientFor(token);
    } catch (error) {
      await this.#fail(error);
      return;
    }
    let cameras: VideoInputDevice[] | null = null;
    try {
      // A camera list that cannot be read does not stop the join; `cameras` stays null and the
      // default index is used.
      cameras = await client.getWebcams();
    } catch (error) {
      logger.info(`The cameras could not be listed: ${String(error)}`);
    }
    // Nothing is awaited between this check and initRoom, so a screen closed during the token,
    // client or camera calls gets no room created for it.
    if (this.screenSignal.aborted) return;
    const picture = user?.profileUrl ?? '';
    const room = client.initRoom({
      roomId: arg.roomId,
      token,
      name: user?.firstName ?? '',
      participantId: user?.uID ?? '',
      metadata: {
        'profile-url': picture === '' ? PartnerConfig.defaultProfileImage : picture,
        uID: user?.uID ?? '',
        'first-name': user?.firstName ?? null,
      },
      mode: this.isHost ? 'SEND_AND_RECV' : 'RECV_ONLY',
      micEnabled: this.isHost,
      webcamEnabled: this.isHost,
      defaultCameraIndex: defaultCameraIndex(cameras),
    });
    this.#created = room;
    this.localMode = this.isHost ? 'SEND_AND_RECV' : 'RECV_ONLY';
    // Listeners and timer are set up before join() is called, so an event raised during the join
    // is not missed and the joining time counts towards the limit. A promise settles once: the
    // first of joined, left or timed out decides, and later calls to resolve change nothing.
    const joined = new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), this.#deps.joinTimeoutMs ?? JOIN_TIMEOUT_MS);
      room.on('room-joined', () => {
        clearTimeout(timer);
        resolve(true);
      });
      room.on('room-left', () => {
        clearTimeout(timer);
        resolve(false);
      });
    });
    this.registerLivestreamEvents(room);
    try {
      await room.join();
    } catch (error) {
      await this.#fail(error);
      return;
    }
    if (!(await joined)) {
      // Both room-left and closing the screen clear #created, so a room still held here means that
      // the timer ran out.
      if (!this.screenSignal.aborted && this.failure === null && this.#created !== null) {
        // Leaving may raise room-left, whose handler does not pop the screen for a room that was
        // never joined, so the failure message stays visible.
        room.leave();
        await this.#fail('no room-joined in time');
      }
      return;
    }
    this.toggleLoadingOn(false);
    // The host is looked for only now that the room and its participants are known.
    const hosted = await this.#deps.sessions.isLiveSessionHosted(arg.liveSessionId);
    // A session marked as hosted may have nobody sending in its room, and that is what gets
    // checked. A viewer checks only past half time, an administrator at once; an administrator who
    // has just become host passes through, as hasHost is then true.
    if (hosted.isRight() && hosted.value && (arg.isPastHalfTime || user?.isAdmin === true)) {
      trackTask(() => this.handleAbsentHost(arg.liveSessionId), 'Checking for the host');
    }
  }

  /** Only one administrator can hold the host flag: the claim is one step that fails when it is taken. */
  async #electHost(sessionId: string): Promise<void> {
    const hosted = await this.#deps.sessions.isLiveSessionHosted(sessionId);
    if (hosted.isLeft()) {
      logger.info(hosted.value.title);
      return;
    }
    if (hosted.value) {
      this.isHost = false;
      return;
    }
    // The read above reserves nothing, so another administrator may claim the flag in between. A
    // Left here then makes this device join as a viewer, with RECV_ONLY and no microphone or
    // webcam.
    const claimed = await this.#deps.sessions.addRemoveLiveSessionHostCount(sessionId);
    if (claimed.isLeft()) this.isHost = false;
  }

  registerLivestreamEvents(room: LiveRoom): void {
    room.on('room-joined', () => {
      // Still the mode chosen before joining; the lines below replace it with the one the room
      // reports.
      if (this.localMode === 'SEND_AND_RECV') room.localParticipant.pin();
      this.room = room;
      this.localMode = room.localParticipant.mode;
      this.isRoomJoined = true;
      this.notifyListeners();
    });
    room.on('participant-mode-changed', (id) => {
      // Other participants' mode changes do not touch this device's pin or localMode.
      if (id !== room.localParticipant.id) return;
      if (room.localParticipant.mode === 'SEND_AND_RECV') room.localParticipant.pin();
      else room.localParticipant.unpin();
      this.localMode = room.localParticipant.mode;
      this.notifyListeners();
    });
    room.on('participant-joined', (participant) => {
      if (participant.mode === 'SEND_AND_RECV') this.notifyListeners();
    });
    // A host who leaves takes the host view with them; the waiting view shows until another comes.
    room.on('participant-left', () => this.notifyListeners());
    room.on('room-left', (reason) => {
      // Cleared before anything else, so the close button pops the screen from now on instead of
      // leaving the same room again.
      this.#created = null;
      if (this.screenSignal.aborted) return;
      if (reason !== null && reason !== '') this.view.showToast(`Livestream left due to ${reason} !!`);
      // A room left before it was joined keeps the screen open, which the timeout path relies on
      // to show its failure text.
      if (this.isRoomJoined) this.view.pop();
    });
    room.on('error', (name, message) => this.view.showToast(`${name} :: ${message}`));
  }

  /**
   * Releases the session's host flag when no one in the room sends. With a host present it returns
   * first, so a flag in use is not taken away. Afterwards an administrator is offered the rejoin
   * dialog, while a viewer is sent off the screen.
   */
  async handleAbsentHost(sessionId: string): Promise<void> {
    if (this.hasHost) return;
    await this.#deps.sessions.addRemoveLiveSessionHostCount(sessionId, { isRemove: true });
    if (this.screenSignal.aborted) return;
    if (this.user?.isAdmin === true) this.view.showRejoinDialog();
    else this.view.pop();
  }

  /** The close button of the waiting and failure views. */
  leaveRoom(): void {
    const room = this.#created;
    if (room === null) {
      this.view.pop();
      return;
    }
    // For a joined room the pop comes from the room-left handler, so it is not called here as
    // well.
    room.leave();
  }

  recordOpened(): Promise<void> {
    return this.#deps.events.registerEvent('OPEN PAGE Live Stream');
  }

  protected override onScreenClosed(): void {
    const room = this.#created;
    this.#created = null;
    room?.leave();
  }
}

/** Which participant fills the room and the video of theirs being drawn; follows a replacement host. */
export class HostViewModel extends BaseViewModel<object> {
  readonly quality = 'high';
  participants = new Map<string, LiveParticipant>();
  onScreenParticipant: LiveParticipant | null = null;
  videoStream: LiveStream | null = null;
  #room: LiveRoom | null = null;
  #followed: LiveParticipant | null = null;
  /**
   * The handlers are arrow fields because off() needs the very function that was passed to on(),
   * and `this` has to stay bound when the room calls them.
   */
  readonly #onEnabled = (stream: LiveStream) => {
    if (stream.kind === 'video') {
      this.videoStream = stream;
      this.onScreenParticipant?.setQuality('high');
    }
    this.notifyListeners();
  };
  readonly #onDisabled = (stream: LiveStream) => {
    // The ids are compared so that a late event for a stream already replaced does not blank the
    // current picture.
    if (stream.kind === 'video' && stream.id === this.videoStream?.id) this.videoStream = null;
    this.notifyListeners();
  };
  readonly #onChange = () => {
    if (this.#room === null) return;
    this.participants = participantsOf(this.#room);
    this.updateOnScreenParticipants();
  };

  initAfterLoad(room: LiveRoom): void {
    this.#room = room;
    this.participants = participantsOf(room);
    this.updateOnScreenParticipants();
    room.on('participant-joined', this.#onChange);
    room.on('participant-left', this.#onChange);
    room.on('participant-mode-changed', this.#onChange);
  }

  /**
   * A sender takes the screen at once. Without one, the last participant shown stays for as long
   * as they are in the room: if A stops sending, A remains; if A then leaves, the field becomes
   * null; when B starts to send, B is shown.
   */
  updateOnScreenParticipants(): void {
    const shown = firstSender(this.participants);
    if (shown !== null) this.onScreenParticipant = shown;
    if (this.onScreenParticipant !== null && !this.participants.has(this.onScreenParticipant.id)) {
      this.onScreenParticipant = shown;
    }
    this.#follow(this.onScreenParticipant);
    this.notifyListeners();
  }

  #follow(participant: LiveParticipant | null): void {
    // Joins and leaves of others often end up here with the same participant; returning early
    // keeps the listeners single and the current stream untouched.
    if (participant === this.#followed) return;
    this.#followed?.off('stream-enabled', this.#onEnabled);
    this.#followed?.off('stream-disabled', this.#onDisabled);
    this.#followed?.off('stream-paused', this.#onDisabled);
    this.#followed = participant;
    this.videoStream = null;
    if (participant === null) return;
    participant.on('stream-enabled', this.#onEnabled);
    participant.on('stream-disabled', this.#onDisabled);
    participant.on('stream-paused', this.#onDisabled);
    // Streams already running before the listeners were added are picked up from the map; with
    // several video streams the last one wins.
    for (const stream of participant.streams.values()) if (stream.kind === 'video') this.videoStream = stream;
  }

  override dispose(): void {
    // Following null removes the stream listeners from the current participant; together with the
    // room's off() calls this stops later events from reaching a disposed view model.
    this.#follow(null);
    this.#room?.off('participant-joined', this.#onChange);
    this.#room?.off('participant-left', this.#onChange);
    this.#room?.off('participant-mode-changed', this.#onChange);
    super.dispose();
  }
}

export function liveStreamViewModelProvider(): AppProvider<LiveStreamViewModel> {
  return provider(
    'liveStreamViewModel',
    (read) =>
      new LiveStreamViewModel({
        auth: read(authProviderProvider),
        sessions: read(liveSessionRepoProvider),
        events: read(eventsProviderProvider),
        gateway: serviceGateway(),
        clientFor: liveRoomClientFor,
        failures: writeFailures(read(networkProviderProvider)),
      }),
  );
}
