import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  holdLandscape as lockLandscape,
  holdPortrait as lockPortrait,
} from '@corvina/domain/providers/platform_clients';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { IconButton, SvgIcon } from '@corvina/presentation/shared_widgets/common_widgets';
import { CustomVideoProgressIndicator } from '@corvina/presentation/shared_widgets/custom_video_progress_indicator';
import type { VideoPlayerController } from '@corvina/presentation/shared_view_models/video_player_controller';
import { useScreenViewModel } from '@corvina/presentation/use_screen_view_model';
import {
  communityVideoPlayerViewModelProvider,
  type CommunityVideoPlayerView,
} from './community_video_player_view_model';
import styles from './community_video_player.module.css';

const PROGRESS_COLORS = {
  playedColor: 'var(--color-primary)',
  bufferedColor: 'rgb(255 255 255 / 30%)',
  backgroundColor: '#9ca3af',
};

const t = (text: string) => I18nProvider.i18n(text);

function useValue(player: VideoPlayerController | null) {
  return useSyncExternalStore(
    (listener) => {
      player?.addListener(listener);
      return () => player?.removeListener(listener);
    },
    () => player?.value ?? null,
  );
}

/** A post's video full screen: tap for the controls, double-tap a side to seek ten seconds. */
export function CommunityVideoPlayerScreen({ arg }: { arg?: string }) {
  const navigator = useNavigator();
  const [provider] = useState(communityVideoPlayerViewModelProvider);
  const [view] = useState<CommunityVideoPlayerView>(() => ({}));
  const { viewModel } = useScreenViewModel(provider, arg, { view, loader: false, label: 'Playing a video' });
  const player = viewModel.player;
  const value = useValue(player);
  const mount = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = player?.element;
    const host = mount.current;
    if (element === undefined || host === null) return;
    element.className = styles.video;
    element.setAttribute('aria-label', t('Video'));
    host.append(element);
    return () => element.remove();
  }, [player]);
  // Leaving the player leaves the app upright again.
  useEffect(() => () => void lockPortrait(), []);
  const controls = viewModel.isControlsShown;
  const muted = (value?.volume ?? 1) === 0;
  return (
    <ScreenPage data-testid="community-video-player" className={styles.page}>
      <main className={styles.stage} aria-label={t('Video')} onClick={() => viewModel.toggleControls()}>
        <div ref={mount} className={styles.surface} />
        <div className={styles.halves}>
          <div className={styles.half} onDoubleClick={() => void viewModel.seekVideo(false)} />
          <div className={styles.half} onDoubleClick={() => void viewModel.seekVideo(true)} />
        </div>
      </main>
      <div className={styles.top}>
        <IconButton label={t('Close')} onPressed={() => navigator.pop()}>
          <SvgIcon path="assets/icon/close.svg" color="var(--color-text)" width={24} />
        </IconButton>
        <span className={styles.topEnd}>
          <IconButton label={t(muted ? 'Unmute' : 'Mute')} onPressed={() => void viewModel.toggleVolume()}>
            <SvgIcon
              path={muted ? 'assets/icon/mute.svg' : 'assets/icon/unmute.svg'}
              color="var(--color-text)"
              width={24}
            />
          </IconButton>
          <IconButton
            label={t('Full screen')}
            onPressed={() => void (innerWidth > innerHeight ? lockPortrait() : lockLandscape())}
          >
            <SvgIcon path="assets/icon/full_screen.svg" color="var(--color-text)" width={24} />
          </IconButton>
        </span>
      </div>
      <div className={styles.controls}>
        <span
          className={
            controls || viewModel.backwardBadge ? styles.control : `${styles.control} ${styles.hidden}`
          }
        >
          <IconButton
            label={t('Back 10 seconds')}
            onPressed={() => {
              void viewModel.seekVideo(false);
              viewModel.setShowControl();
              viewModel.startHideControlsTimer();
            }}
          >
            <SvgIcon path="assets/icon/backward.svg" color="var(--color-text-on-primary)" width={18} />
          </IconButton>
        </span>
        <span
          className={
            controls
              ? `${styles.control} ${styles.play}`
              : `${styles.control} ${styles.play} ${styles.hidden}`
          }
        >
          <IconButton
            label={t(value?.isPlaying ? 'Pause' : 'Play')}
            onPressed={() => void viewModel.togglePlay()}
          >
            <SvgIcon
              path={value?.isPlaying ? 'assets/icon/pause.svg' : 'assets/icon/play.svg'}
              color="var(--color-text-on-primary)"
              width={24}
            />
          </IconButton>
        </span>
        <span
          className={
            controls || viewModel.forwardBadge ? styles.control : `${styles.control} ${styles.hidden}`
          }
        >
          <IconButton
            label={t('Forward 10 seconds')}
            onPressed={() => {
              void viewModel.seekVideo(true);
              viewModel.setShowControl();
              viewModel.startHideControlsTimer();
            }}
          >
            <SvgIcon path="assets/icon/forward.svg" color="var(--color-text-on-primary)" width={18} />
          </IconButton>
        </span>
      </div>
      {player !== null && (
        <div className={styles.progress}>
          <CustomVideoProgressIndicator
            controller={player}
            colors={PROGRESS_COLORS}
            allowScrubbing
            paddingTop={5}
          />
        </div>
      )}
    </ScreenPage>
  );
}
