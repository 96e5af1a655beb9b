import { useEffect, useState, type CSSProperties, type SyntheticEvent } from 'react';
import { Routes } from '@corvina/core/router/routes';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useBackGuard, useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { LoadingWidget } from '@corvina/presentation/shared_widgets/loading_widget';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import styles from './intro_video.module.css';
import {
  introVideoViewModelProvider,
  type IntroVideoView,
  type IntroVideoViewModel,
} from './intro_video_view_model';

function recordOpened(viewModel: IntroVideoViewModel): void {
  trackTask(
    () => viewModel.eventsProvider.registerEvent('OPEN PAGE Intro Video', {}),
    'Recording the intro video',
  );
}

/** Keeps the screen awake while the video shows; a browser without the wake lock just lets it sleep. */
function useWakeLock(): void {
  useEffect(() => {
    let lock: { release(): Promise<void> } | null = null;
    let open = true;
    const wakeLock = (
      navigator as { wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> } }
    ).wakeLock;
    wakeLock
      ?.request('screen')
      .then((taken) => {
        if (open) lock = taken;
        else void taken.release().catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      open = false;
      void lock?.release().catch(() => undefined);
    };
  }, []);
}

/** Starts playback; where the browser refuses sound without a tap, plays muted instead. */
function startPlayback(video: HTMLVideoElement, viewModel: IntroVideoViewModel): void {
  video.play().catch((error: unknown) => {
    if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
      video.muted = true;
      video.play().catch(() => viewModel.onFailed('the browser refused to play the intro video'));
    } else if (!(error instanceof DOMException && error.name === 'AbortError')) {
      viewModel.onFailed(error instanceof Error ? error.message : String(error));
    }
  });
}

/** The partner's welcome video, full screen, with "Skip" over it. */
export function IntroVideoScreen() {
  const navigator = useNavigator();
  const [view] = useState<IntroVideoView>(() => ({
    navigate: () => void navigator.pushNamedAndRemoveUntil(Routes.dashboard, () => false),
  }));
  const { viewModel } = useScreenViewModel(introVideoViewModelProvider, undefined, {
    view,
    loader: false,
    onLoaded: recordOpened,
    label: 'Loading the intro video',
  });
  useWakeLock();
  // Back is refused while the video plays; after a failure the member may also leave that way.
  useBackGuard(!viewModel.hasFailed);

  const url = viewModel.videoUrl;
  const look = { '--intro-video-ratio': String(viewModel.aspectRatio) } as CSSProperties;
  const onTime = (event: SyntheticEvent<HTMLVideoElement>) => {
    const video = event.currentTarget;
    viewModel.onPosition(video.currentTime * 1000, video.duration * 1000);
  };

  return (
    <ScreenPage data-testid="intro-video" className={styles.introVideo} style={look}>
      {url !== null && !viewModel.hasFailed && (
        <div className={styles.frame}>
          <video
            data-testid="intro-video-player"
            className={`${styles.video} ${viewModel.isInitialized ? '' : styles.hidden}`}
            src={url}
            playsInline
            preload="auto"
            aria-label={I18nProvider.i18n('Intro Video')}
            onLoadedMetadata={(event) => startPlayback(event.currentTarget, viewModel)}
            onPlaying={() => viewModel.onPlaybackStarted()}
            onTimeUpdate={onTime}
            onEnded={() => viewModel.onEnded()}
            onError={() => viewModel.onFailed('the intro video could not be loaded')}
          />
        </div>
      )}
      {!viewModel.isInitialized && !viewModel.hasFailed && (
        <div className={styles.centre}>
          <LoadingWidget />
        </div>
      )}
      {viewModel.hasFailed && (
        <div className={styles.centre}>
          <p role="status" data-testid="intro-video-failed" className={styles.failed}>
            {I18nProvider.i18n("The video couldn't be played.")}
          </p>
        </div>
      )}
      <span className={styles.skip}>
        <PillButton
          text="Skip"
          icon="assets/icon/skip.svg"
          testId="intro-video-skip"
          onPressed={() => void viewModel.skip()}
        />
      </span>
    </ScreenPage>
  );
}
