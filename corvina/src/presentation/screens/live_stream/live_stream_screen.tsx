/*
 * Draws a live room from the state of one room view model: a failure, a spinner, a waiting text,
 * or the host's video with a bar above and below. The video and the two bars each make a view
 * model of their own, start it with the same room object and dispose of it when they unmount. An
 * attendee leaves through the room view model, while a host first confirms and then ends the room
 * for everyone. Camera choice and comment sending sit in the bottom bar.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { LiveParticipant, LiveRoom } from '@morvane/platform/live';
import { useNavigator, useBackGuard } from '@corvina/presentation/navigator/stack_navigator';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { LiveStreamArg } from '@corvina/domain/entities/live_stream_arg';
import {
  authProviderProvider,
  liveSessionRepoProvider,
  eventsProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNotifierVersion, useRead } from '@corvina/presentation/provider_scope_view';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import { CloseButton } from '@corvina/presentation/shared_widgets/close_button';
import { showAppSheet } from '@corvina/presentation/shared_widgets/app_sheet';
import {
  horizontalDualButtonDialog,
  singleButtonDialog,
} from '@corvina/presentation/shared_widgets/common_dialog';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { showCustomToast } from '@corvina/presentation/shared_widgets/custom_toast';
import { EmptyState } from '@corvina/presentation/shared_widgets/empty_state';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import {
  HostViewModel,
  liveStreamViewModelProvider,
  safePicture,
  type LiveStreamView,
  type LiveStreamViewModel,
} from './live_stream_view_model';
import { LiveBottomBarViewModel, LiveTopBarViewModel } from './widgets/live_bars_view_model';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { TextField } from '@corvina/presentation/shared_widgets/text_field';
import styles from './live_stream.module.css';

const t = (text: string) => I18nProvider.i18n(text);

/** The in-app live session room: the host's video with the bars over it, or the waiting view. */
export function LiveStreamScreen({ arg }: { arg: LiveStreamArg }) {
  const navigator = useNavigator();
  // Held in state so that each render of this mount works with the same provider.
  const [provider] = useState(liveStreamViewModelProvider);
  useBackGuard(true);
  // Memoised so the view model's hook gets the same view object on each render while the navigator
  // stays the same.
  const view = useMemo<LiveStreamView>(
    () => ({
      pop: () => navigator.pop(),
      showToast: (message) => showCustomToast(message),
      showRejoinDialog: () =>
        singleButtonDialog(navigator, {
          title: '',
          message: 'Please re-join to resume the live session',
          buttonText: 'Got it',
          isDismissible: false,
          // Dialog and screen sit on the same navigator, so the first pop takes the dialog off and
          // the second takes the live screen beneath it.
          onOk: () => {
            navigator.pop();
            navigator.pop();
          },
          onClosed: () => undefined,
        }),
    }),
    [navigator],
  );
  // With the hook's loader switched off, the loading and failure states are the ones drawn below.
  const { viewModel } = useScreenViewModel(provider, arg, {
    view,
    loader: false,
    label: 'Opening the live room',
    onLoaded: (loaded) => trackTask(() => loaded.recordOpened(), 'Recording the live room'),
  });

  let body;
  // Failure is tested first: a failed opening can also leave the room null, and the next branch
  // would then show a spinner instead of the message.
  if (viewModel.failure !== null) {
    body = (
      <div className={styles.centre}>
        <EmptyState title={viewModel.failure} role="alert" testId="live-room-failed" />
      </div>
    );
  } else if (viewModel.isLoading || !viewModel.isRoomJoined || viewModel.room === null) {
    // Past this branch the room is known to be non-null, which the host view and both bars
    // require.
    body = (
      <div className={styles.centre}>
        <LoadingWidget />
      </div>
    );
  } else if (viewModel.hasHost) {
    // Returns early because the live layout has its own page style and closes through the top bar,
    // so the corner button below must not appear as well.
    return (
      <ScreenPage className={styles.room} data-testid="live-stream-screen">
        <HostView room={viewModel.room} />
        <LiveTopBar room={viewModel.room} sessionId={arg.liveSessionId} viewModel={viewModel} />
        <LiveBottomBar room={viewModel.room} />
      </ScreenPage>
    );
  } else {
    body = (
      <div className={styles.centre} data-testid="live-waiting">
        <p className={styles.waiting}>{t('Waiting for host to start the session...')}</p>
        <LoadingWidget />
      </div>
    );
  }
  // There is no close button while the room is still being joined. It appears once joining has
  // failed, or once the room is joined and loading is over, as in the wait for a host.
  const closable = viewModel.failure !== null || (viewModel.isRoomJoined && !viewModel.isLoading);
  return (
    <ScreenPage className={styles.page} data-testid="live-stream-screen">
      {closable && (
        <div className={styles.closeCorner}>
          <CloseButton testId="live-close" onPressed={() => viewModel.leaveRoom()} />
        </div>
      )}
      {body}
    </ScreenPage>
  );
}

/** Makes a view model for a view of its own and lets it go with the view. */
function useOwned<M extends { dispose(): void }>(make: () => M): M {
  // The initialiser runs on the first render only, so later versions of `make` are ignored, and
  // whatever its closure captured at that time stays in use.
  const [owned] = useState(make);
  // The instance belongs to this component, so nothing else should dispose of it or keep using it
  // after unmount.
  useEffect(() => () => owned.dispose(), [owned]);
  return owned;
}

function HostView({ room }: { room: LiveRoom }) {
  const model = useOwned(() => new HostViewModel());
  useNotifierVersion(model);
  // Runs again if the room object changes. Whatever the call returns is handed to React as the
  // effect's clean-up, so it must return nothing or a function.
  useEffect(() => model.initAfterLoad(room), [model, room]);
  const video = useRef<HTMLVideoElement>(null);
  const stream = model.videoStream;
  useEffect(() => {
    // The video element exists only while there is a stream, so without one the ref is empty and
    // there is nothing to attach. Refs are set before effects run, so the first stream finds its
    // element.
    const element = video.current;
    if (element === null) return;
    // A media element takes a stream, not a bare track, so the track is wrapped in a new one.
    element.srcObject = stream === null ? null : new MediaStream([stream.track]);
    // `play` returns a promise that rejects when the browser refuses autoplay or a newer source
    // interrupts it. Swallowing that avoids an unhandled rejection, and the element stays in
    // place.
    if (stream !== null) void element.play().catch(() => undefined);
  }, [stream]);
  // May be null or have an empty name; the video label and the initial then become empty strings.
  const shown = model.onScreenParticipant;
  return (
    <div className={styles.hostView} data-testid="host-view">
      {stream !== null ? (
        <video
          ref={video}
          className={styles.video}
          data-testid="host-video"
          aria-label={shown?.displayName ?? ''}
          muted
          autoPlay
          playsInline
        />
      ) : (
        <span className={styles.initial} aria-hidden="true">
          {(shown?.displayName ?? '').slice(0, 1).toUpperCase()}
        </span>
      )}
    </div>
  );
}

function LiveTopBar({
  room,
  sessionId,
  viewModel,
}: {
  room: LiveRoom;
  sessionId: string;
  viewModel: LiveStreamViewModel;
}) {
  const navigator = useNavigator();
  const auth = useRead(authProviderProvider);
  const sessions = useRead(liveSessionRepoProvider);
  // The user is passed as a function, so the model looks it up when it needs it rather than
  // keeping the one present at the first render.
  const model = useOwned(() => new LiveTopBarViewModel(() => auth.getUser, sessions));
  useNotifierVersion(model);
  useEffect(() => model.initAfterLoad(room), [model, room]);
  const host = model.hostParticipant;
  // The role is read at the moment of the press. An attendee leaves at once, whereas a host is
  // asked first, because confirming disconnects everybody.
  const close = () => {
    if (!model.amIHost) {
      viewModel.leaveRoom();
      return;
    }
    horizontalDualButtonDialog(navigator, {
      title: 'End Live Session?',
      message:
        'Are you sure you want to end the live session for all participants? This action cannot be undone, and attendees will be disconnected immediately.',
      yesText: 'End Session',
      onYes: () =>
        trackTask(async () => {
          // Comes first and is awaited: if it fails, the lines after it do not run, so the dialog
          // stays open and the room is not ended.
          await model.removeHost(sessionId);
          navigator.pop();
          // The wait belongs to the tracked task, which therefore finishes only after the room has
          // been told to end, 300 ms after the dialog is popped.
          await new Promise((resolve) => setTimeout(resolve, 300));
          room.end();
        }, 'Ending the live session'),
      noText: 'Cancel',
      // Only takes the dialog off; the session carries on.
      onNo: () => navigator.pop(),
      onClosed: () => undefined,
    });
  };
  return (
    <div className={styles.topBar} data-testid="live-top-bar">
      {host !== null ? (
        <div className={styles.host}>
          <CachedImage url={model.hostProfileUrl} className={styles.hostAvatar} />
          <span className={styles.hostName} data-testid="live-host-name">
            {host.displayName}
          </span>
        </div>
      ) : (
        <span />
      )}
      <div className={styles.badges}>
        <CardButton
          className={styles.viewers}
          aria-label={`${t('Attendees')} ${model.totalParticipants}`}
          onClick={() => showParticipantsDialog(model.liveParticipants)}
        >
          <SvgIcon path="assets/icon/eye.svg" color="var(--color-white)" width={21} height={11} />
          <span data-testid="live-viewer-count">{model.totalParticipants}</span>
        </CardButton>
        <span className={styles.live}>
          <span className={styles.liveDot} aria-hidden="true" />
          {t('LIVE')}
        </span>
        <IconButton label={t('Close')} onPressed={close}>
          <SvgIcon path="assets/icon/close.svg" color="var(--color-white)" width={18} />
        </IconButton>
      </div>
    </div>
  );
}

/**
 * Shows the list as passed at the press. The sheet does not subscribe to the top bar's model, so a
 * change there does not redraw it. Picture addresses come from each participant's metadata and go
 * through `safePicture` before they are drawn.
 */
function showParticipantsDialog(participants: readonly LiveParticipant[]): void {
  void showAppSheet(t('Attendees'), (close) => (
    <div className={styles.attendees} data-testid="attendee-list">
      <div className={styles.attendeeHeader}>
        <h2>{t('Attendees')}</h2>
        <IconButton label={t('Close')} onPressed={close}>
          <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={16} />
        </IconButton>
      </div>
      {participants.length === 0 ? (
        <p className={styles.noAttendees}>{t('No attendees yet.')}</p>
      ) : (
        <ul className={styles.attendeeList}>
          {participants.map((participant) => (
            <li key={participant.id} className={styles.attendee}>
              <CachedImage
                url={safePicture(participant.metadata['profile-url'])}
                className={styles.attendeeAvatar}
              />
              <span>{participant.displayName}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  ));
}

/**
 * Fixes the look shared by the host's round buttons and calls `onTap` without the press event, so
 * callers cannot depend on it.
 */
function HostActionBtn({
  icon,
  color,
  label,
  onTap,
}: {
  icon: string;
  color: string;
  label: string;
  onTap: () => void;
}) {
  return (
    <RoundIconButton
      icon={icon}
      label={label}
      tone="scrim"
      size={60}
      iconSize={25}
      iconColor={color}
      onPressed={() => onTap()}
    />
  );
}

function LiveBottomBar({ room }: { room: LiveRoom }) {
  const auth = useRead(authProviderProvider);
  const events = useRead(eventsProviderProvider);
  const model = useOwned(() => new LiveBottomBarViewModel(() => auth.getUser, events));
  useNotifierVersion(model);
  // The braces matter: they keep the task's result from being returned to React, which would take
  // it for a clean-up function.
  useEffect(() => {
    trackTask(() => model.initAfterLoad(room), 'Opening the room chat');
  }, [model, room]);
  const list = useRef<HTMLUListElement>(null);
  const rows = model.rows;
  // Runs after the new rows are in the document, so `scrollHeight` already includes them. It
  // depends on the row count, so a redraw with the same number of rows, such as one caused by
  // typing, leaves the reader's scroll position alone.
  useEffect(() => {
    list.current?.scrollTo({ top: list.current.scrollHeight });
  }, [rows.length]);
  // Null means the camera menu is closed. An empty array still counts as open and draws a menu
  // without entries.
  const [cameras, setCameras] = useState<{ deviceId: string; label: string }[] | null>(null);
  // Takes no text: the model already holds what was typed, because each change of the field goes
  // to `setCommentText`.
  const send = () => trackTask(() => model.sendComment(), 'Sending a live comment');
  return (
    <div className={styles.bottomBar} data-testid="live-bottom-bar">
      <div className={styles.chatRow}>
        <ul
          ref={list}
          className={styles.chat}
          data-faded={rows.length > 3}
          data-host={model.amIHost}
          aria-label={t('Live chat')}
          aria-live="polite"
        >
          {rows.map((row) => (
            <li key={row.id} className={styles.chatItem} data-testid="live-chat-message">
              <CachedImage url={row.picture} className={styles.chatAvatar} />
              <div>
                <p className={styles.chatName}>{row.name}</p>
                <p className={styles.chatText}>{row.text}</p>
              </div>
            </li>
          ))}
        </ul>
        {model.amIHost && (
          <div className={styles.hostActions}>
            <HostActionBtn
              icon={model.audioStream === null ? 'assets/icon/mic_unmute.svg' : 'assets/icon/mic.svg'}
              color={model.audioStream === null ? '#ff4d4d' : 'var(--color-white)'}
              label={t(model.audioStream === null ? 'Unmute microphone' : 'Mute microphone')}
              onTap={() => model.toggleMic()}
            />
            <HostActionBtn
              icon="assets/icon/camera_flip.svg"
              color="var(--color-white)"
              label={t('Switch camera')}
              onTap={() => {
                // The devices are listed afresh on each press, so a camera plugged in meanwhile
                // shows up. A null result leaves the menu closed.
                void navigatorCameras().then(setCameras);
              }}
            />
            {cameras !== null && (
              <div className={styles.cameraMenu} role="menu" aria-label={t('Switch camera')}>
                {cameras.map((camera) => (
                  <CardButton
                    key={camera.deviceId}
                    className={styles.cameraChoice}
                    role="menuitem"
                    data-current={camera.label === room.selectedCameraDevice?.label}
                    onClick={() => {
                      // Closes the menu straight away instead of waiting for the switch, whose
                      // result is not awaited here.
                      setCameras(null);
                      void room.changeWebcam(camera.deviceId);
                    }}
                  >
                    {t(camera.label)}
                  </CardButton>
                ))}
              </div>
            )}
          </div>
        )}
      </div>
      <hr className={styles.divider} />
      <form
        className={styles.commentField}
        onSubmit={(event) => {
          // A native form submission would load the document again and drop the live room;
          // comments go out through the button's press handler instead.
          event.preventDefault();
        }}
      >
        <TextField
          hint={t('Comment')}
          value={model.commentText}
          onChange={(text) => model.setCommentText(text)}
          trailing={
            <RoundIconButton
              icon="assets/icon/arrow_right_border.svg"
              label={t('Send')}
              tone="primary"
              iconSize={20}
              onPressed={(event) => {
                // Done synchronously and before sending, because `currentTarget` is only set while
                // the event is being handled.
                event.currentTarget.blur();
                send();
              }}
            />
          }
        />
      </form>
    </div>
  );
}

/**
 * At module level `navigator` is the browser's global object. Inside the screen and the top bar
 * the same name is the app's stack navigator, so moving this code into either would change its
 * meaning.
 */
async function navigatorCameras(): Promise<{ deviceId: string; label: string }[] | null> {
  // Browsers leave `mediaDevices` undefined outside a secure context; the optional call then
  // yields undefined and the function returns null. Labels can be empty strings until the page has
  // been granted camera access.
  const devices = await navigator.mediaDevices?.enumerateDevices();
  // Microphones and speakers are listed as well, so only video inputs are kept. A device list
  // without cameras gives an empty array, not null.
  return (
    devices?.filter((d) => d.kind === 'videoinput').map((d) => ({ deviceId: d.deviceId, label: d.label })) ??
    null
  );
}
