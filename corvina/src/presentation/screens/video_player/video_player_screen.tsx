import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type MouseEvent,
} from 'react';
import { VideoType } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import type { PlayerArg } from '@corvina/domain/entities/player_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { useScreenViewModel, type ScreenHandle } from '@corvina/presentation/use_screen_view_model';
import { ChromeCastButton } from 'video_cast';
import { CustomVideoProgressIndicator } from '@corvina/presentation/shared_widgets/custom_video_progress_indicator';
import type { VideoPlayerValue } from '@corvina/presentation/shared_view_models/video_player_controller';
import {
  Devices,
  videoPlayerViewModelProvider,
  type LocalVideoPlayer,
  type VideoPlayerView,
  type VideoPlayerViewModel,
} from './video_player_view_model';
import { showPlaybackSpeedBottomSheet } from './widgets/video_player_custom_bottomsheet';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import { BorderPrimaryButton } from '@corvina/presentation/shared_widgets/border_primary_button';
import styles from './video_player_screen.module.css';
import { holdPortrait } from '@corvina/domain/providers/platform_clients';

/** The speeds the speed sheet offers, in order. */
const PLAYBACK_SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

const PROGRESS_COLORS = {
  playedColor: 'var(--color-primary)',
  bufferedColor: 'rgba(255, 255, 255, 0.3)',
  backgroundColor: '#9CA3AF',
};

/** Keeps a control's place while it is hidden: not drawn, not touchable, not announced. */
function shown(visible: boolean, className: string): string {
  return visible ? className : `${className} ${styles.hidden}`;
}

/** Stops a control's tap from also reaching the page's tap, which flips the controls. */
function tap(action: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
}

/** Asks the cast device whether it plays at every redraw; null until it answers. */
function useDevicePlaying(viewModel: VideoPlayerViewModel): boolean | null {
  const [answer, setAnswer] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    void viewModel.isPlaying().then((playing) => {
      if (current) setAnswer((before) => (before === playing ? before : playing));
    });
    return () => {
      current = false;
    };
  });
  return answer;
}

const NO_VALUE = () => null;

/** The local video's state, redrawn at each change (the view model itself does not notify for those). */
function useControllerValue(controller: LocalVideoPlayer | null): VideoPlayerValue | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (controller === null) return () => undefined;
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, controller === null ? NO_VALUE : () => controller.value);
}

/** Puts the player's own `<video>` element into the page. */
function VideoSurface({ viewModel }: { viewModel: VideoPlayerViewModel }) {
  const mount = useRef<HTMLDivElement>(null);
  const controller = viewModel.videoController;
  const element = controller?.element ?? null;
  useEffect(() => {
    const host = mount.current;
    if (host === null || element === null) return;
    element.className = styles.videoElement;
    element.setAttribute('aria-label', I18nProvider.i18n('Class video'));
    host.append(element);
    return () => element.remove();
  }, [element]);
  const initialized = controller?.value.isInitialized ?? false;
  return <div ref={mount} className={shown(initialized, styles.surface)} data-testid="video-surface" />;
}

/** A control of the player: a round button on the primary colour, or a bare icon in the text colour. */
function ControlButton({
  round = false,
  large = false,
  label,
  icon,
  iconSize = 22,
  onClick,
  testId,
}: {
  round?: boolean;
  /** The middle button of the transport, larger than the two beside it. */
  large?: boolean;
  label: string;
  icon: string;
  iconSize?: number;
  onClick: () => void;
  testId: string;
}) {
  return (
    <RoundIconButton
      icon={icon}
      label={label}
      tone={round ? 'primary' : 'plain'}
      size={round ? (large ? 68 : 52) : 44}
      iconSize={iconSize}
      iconColor={round ? undefined : 'var(--video-on-black)'}
      testId={testId}
      onPressed={tap(onClick)}
    />
  );
}

function FramedButton({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  return (
    // The player's own taps (show or hide the controls) stay under the button.
    <span className={styles.framed} onClick={(event) => event.stopPropagation()}>
      <BorderPrimaryButton text={text} testId={testId} onPressed={onClick} />
    </span>
  );
}

/** Full screen, turned across where the browser lets a page turn itself; back again when already wide. */
async function toggleFullScreen(page: HTMLElement | null): Promise<void> {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (orientation: string) => Promise<void>;
  };
  try {
    if (window.innerWidth > window.innerHeight) {
      if (document.fullscreenElement) await document.exitFullscreen();
      await orientation.lock?.('portrait');
    } else {
      await page?.requestFullscreen?.();
      await orientation.lock?.('landscape');
    }
  } catch {
    // A desktop browser turns nothing; full screen alone is what it can do.
  }
}

/**
 * The full-screen video page: the picture, a dim layer and the controls over it (close, cast, mute, speed,
 * full screen; rewind, play or pause, forward; the progress bar), double taps on either half to skip, and
 * the mirroring controls while a cast device plays.
 */
export function VideoPlayerScreen({ arg }: { arg: PlayerArg }) {
  const navigator = useNavigator();
  const theme = useThemeExtension();
  const page = useRef<HTMLDivElement>(null);
  const handle = useRef<ScreenHandle<VideoPlayerViewModel> | null>(null);
  const view = useMemo<VideoPlayerView>(
    () => ({
      showLoader: () => handle.current?.showLoader(),
      hideLoader: () => handle.current?.hideLoader(),
      closePlayer: (alsoBeneath) => {
        navigator.pop();
        if (alsoBeneath) navigator.pop();
      },
      openClassComplete: (completed, alsoBeneath) => {
        if (alsoBeneath) navigator.pop();
        void navigator.popAndPushNamed(Routes.classComplete, completed);
      },
    }),
    [navigator],
  );
  const screenHandle = useScreenViewModel(videoPlayerViewModelProvider, arg, {
    view,
    label: 'Loading a video',
    onLoaded: (loaded) => loaded.recordStart(arg),
  });
  handle.current = screenHandle;
  const viewModel = screenHandle.viewModel;
  const devicePlaying = useDevicePlaying(viewModel);

  useEffect(() => {
    // The video may turn with the device while it plays; the app is held upright again afterwards.
    try {
      (screen.orientation as ScreenOrientation | undefined)?.unlock?.();
    } catch {
      // A screen that cannot be turned stays as it is.
    }
    return () => void holdPortrait();
  }, []);
  useEffect(() => {
    const pageElement = page.current;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') viewModel.onAppPaused();
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      if (document.fullscreenElement !== null && document.fullscreenElement === pageElement) {
        void document.exitFullscreen().catch(() => undefined);
      }
    };
  }, [viewModel]);

  const controller = viewModel.videoController;
  const value = useControllerValue(controller);
  const initialized = value?.isInitialized ?? false;
  const show = viewModel.showControls;
  const casting = viewModel.castingActive;
  const connected = viewModel.connectedTo !== null;
  const onChromecast = viewModel.connectedTo === Devices.chromeCast;
  const localPlaying = value?.isPlaying ?? false;
  const playing = localPlaying || devicePlaying === true;
  const muted = (value?.volume ?? 1) === 0;
  const run = (action: () => Promise<void>, label: string) => trackTask(action, label);

  return (
    <ScreenPage ref={page} className={styles.page} data-testid="video-player">
      {controller !== null && (
        <div
          className={styles.stage}
          onClick={() => viewModel.toggleShowControls()}
          data-testid="video-stage"
        >
          <VideoSurface viewModel={viewModel} />
          <div className={shown(show, styles.dim)} aria-hidden="true" />
          <div className={styles.zones} aria-hidden="true">
            <div
              className={styles.zone}
              data-testid="video-rewind-zone"
              onDoubleClick={() => run(() => viewModel.seekVideo(-10), 'Skipping back')}
            />
            <div
              className={styles.zone}
              data-testid="video-forward-zone"
              onDoubleClick={() => run(() => viewModel.seekVideo(10), 'Skipping forward')}
            />
          </div>

          <div className={shown(show, styles.topBar)} data-testid="video-top-bar">
            <ControlButton
              label={I18nProvider.i18n('Close')}
              icon="assets/icon/close.svg"
              testId="video-close"
              onClick={() => navigator.pop()}
            />
            <div className={styles.topActions}>
              {initialized && !connected && (
                <ChromeCastButton
                  size={22}
                  color="var(--video-on-black)"
                  label={I18nProvider.i18n('Cast')}
                  renderButton={({ glyph, label, onClick }) => (
                    <RoundIconButton label={label} onPressed={onClick} testId="chrome-cast-button">
                      {glyph}
                    </RoundIconButton>
                  )}
                  media={viewModel.castLink}
                  onButtonCreated={(cast) => viewModel.onButtonCreated(cast)}
                  onSessionStarted={() => run(() => viewModel.onSessionStarted(), 'Starting to cast')}
                  onSessionEnded={() => run(() => viewModel.onSessionEnded(), 'Ending casting')}
                  onRequestCompleted={() => run(() => viewModel.onRequestCompleted(), 'A cast request')}
                  onRequestFailed={(error) => viewModel.onRequestFailed(error)}
                />
              )}
              {!casting && (
                <>
                  <ControlButton
                    label={I18nProvider.i18n(muted ? 'Mute' : 'Un-mute')}
                    icon={muted ? 'assets/icon/mute.svg' : 'assets/icon/unmute.svg'}
                    testId="video-mute"
                    onClick={() => run(() => viewModel.toggleVolume(), 'Switching the sound')}
                  />
                  <ControlButton
                    label={I18nProvider.i18n('Open bottom sheet to adjust playback speed')}
                    icon="assets/icon/playback_speed.svg"
                    testId="video-speed"
                    onClick={() =>
                      showPlaybackSpeedBottomSheet(
                        navigator,
                        theme,
                        PLAYBACK_SPEEDS,
                        (speed) => run(() => viewModel.setPlaybackSpeed(speed), 'Changing the speed'),
                        value?.playbackSpeed ?? 1,
                      )
                    }
                  />
                  <ControlButton
                    label={I18nProvider.i18n('Make full-screen')}
                    icon="assets/icon/full_screen.svg"
                    testId="video-full-screen"
                    onClick={() => run(() => toggleFullScreen(page.current), 'Full screen')}
                  />
                </>
              )}
            </div>
          </div>

          <div className={styles.centre}>
            <div className={styles.transport}>
              <div className={shown(show || viewModel.isRewinding || casting, styles.slot)}>
                <ControlButton
                  round
                  label={I18nProvider.i18n('Rewind 10 seconds')}
                  icon="assets/icon/backward.svg"
                  iconSize={22}
                  testId="video-rewind"
                  onClick={() =>
                    run(async () => {
                      await viewModel.seekVideo(-10);
                      viewModel.toggleShowControls(true);
                    }, 'Skipping back')
                  }
                />
              </div>
              <div className={shown((show || casting) && devicePlaying !== null, styles.slot)}>
                <ControlButton
                  round
                  large
                  label={I18nProvider.i18n(playing ? 'Pause' : 'Play')}
                  icon={playing ? 'assets/icon/pause.svg' : 'assets/icon/play.svg'}
                  iconSize={34}
                  testId="video-play-pause"
                  onClick={() => run(() => viewModel.togglePlayPause(), 'Play or pause')}
                />
              </div>
              <div className={shown(show || viewModel.isForwarding || casting, styles.slot)}>
                <ControlButton
                  round
                  label={I18nProvider.i18n('Forward 10 seconds')}
                  icon="assets/icon/forward.svg"
                  iconSize={22}
                  testId="video-forward"
                  onClick={() =>
                    run(async () => {
                      await viewModel.seekVideo(10);
                      viewModel.toggleShowControls(true);
                    }, 'Skipping forward')
                  }
                />
              </div>
            </div>
            {onChromecast && (
              <FramedButton
                testId="video-stop-mirroring"
                text="Stop mirroring"
                onClick={() => run(() => viewModel.stopCasting(), 'Stop mirroring')}
              />
            )}
            {connected && arg.videoType !== VideoType.PROGRAM && (
              <FramedButton
                testId="video-mark-completed"
                text="Mark as Completed"
                onClick={() =>
                  run(() => viewModel.classComplete({ isFromMarkAsComplete: true }), 'Mark as completed')
                }
              />
            )}
          </div>

          {!onChromecast && controller !== null && (
            <div
              className={shown(show || viewModel.isInitialBuffering, styles.progress)}
              onClick={(event) => event.stopPropagation()}
            >
              <CustomVideoProgressIndicator
                controller={controller}
                colors={PROGRESS_COLORS}
                allowScrubbing
                paddingTop={5}
                onDragStart={() => viewModel.onProgressBarInteractionStart()}
                onDragEnd={() => viewModel.onProgressBarInteractionEnd()}
              />
            </div>
          )}
        </div>
      )}
    </ScreenPage>
  );
}
