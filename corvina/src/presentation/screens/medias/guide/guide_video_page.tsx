import { useEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CustomVideoProgressIndicator } from '@corvina/presentation/shared_widgets/custom_video_progress_indicator';
import {
  SEEK_STEP_SECONDS,
  type GuideViewModel,
} from '@corvina/presentation/shared_view_models/guide_view_model';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { RoundIconButton } from '@corvina/presentation/shared_widgets/round_icon_button';
import styles from './guide.module.css';

/** Two taps within this time are a double tap. */
const DOUBLE_TAP_MS = 280;
const FALLBACK_RATIO = 16 / 9;
const PROGRESS_COLORS = {
  playedColor: 'var(--color-primary)',
  bufferedColor: 'rgb(255 255 255 / 30%)',
  backgroundColor: '#9CA3AF',
};

interface VideoElementHolder {
  readonly element?: HTMLVideoElement;
}

/** Places the player's own video element into the page while the page shows it. */
function useVideoElement(viewModel: GuideViewModel) {
  const slot = useRef<HTMLDivElement>(null);
  const element = (viewModel.controller as VideoElementHolder | null)?.element ?? null;
  useEffect(() => {
    const holder = slot.current;
    if (holder === null || element === null) return;
    element.className = styles.videoElement ?? '';
    element.setAttribute('aria-hidden', 'true');
    holder.appendChild(element);
    return () => {
      if (element.parentElement === holder) holder.removeChild(element);
    };
  }, [element]);
  const ratio =
    element !== null && element.videoWidth > 0 && element.videoHeight > 0
      ? element.videoWidth / element.videoHeight
      : FALLBACK_RATIO;
  return { slot, ratio };
}

/**
 * The guide's video page: the muted looping video with its own controls over it. A tap shows or hides the
 * controls, a double tap on the left or right half seeks 15 seconds back or forward.
 */
export function GuideVideoPage({ viewModel }: { viewModel: GuideViewModel }) {
  const controller = viewModel.controller;
  const initialized = controller?.value.isInitialized ?? false;
  const { slot, ratio } = useVideoElement(viewModel);
  const lastTap = useRef<{ at: number; left: boolean } | null>(null);
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    },
    [],
  );

  const onSurface = (event: MouseEvent<HTMLElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const left = event.clientX - box.left < box.width / 2;
    const now = performance.now();
    const previous = lastTap.current;
    if (previous !== null && now - previous.at < DOUBLE_TAP_MS && previous.left === left) {
      lastTap.current = null;
      if (pendingTap.current !== null) clearTimeout(pendingTap.current);
      pendingTap.current = null;
      viewModel.seekVideo(left ? -SEEK_STEP_SECONDS : SEEK_STEP_SECONDS);
      return;
    }
    lastTap.current = { at: now, left };
    if (pendingTap.current !== null) clearTimeout(pendingTap.current);
    // A keyboard press (no pointer position) toggles at once.
    if (event.detail === 0) {
      viewModel.toggleShowControls();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      viewModel.toggleShowControls();
    }, DOUBLE_TAP_MS);
  };

  const shown = viewModel.showControls;
  const playing = viewModel.isPlaying;
  const look = { '--guide-video-ratio': String(ratio) } as CSSProperties;
  return (
    <div className={styles.videoPage} data-testid="guide-video-page" style={look}>
      <div className={styles.videoFrame} ref={slot} />
      {shown && <div className={styles.veil} aria-hidden="true" />}
      <CardButton
        className={styles.tapSurface}
        aria-label={I18nProvider.i18n(shown ? 'Hide controls' : 'Show controls')}
        aria-expanded={shown}
        data-testid="guide-video-surface"
        onClick={onSurface}
      />
      <div className={styles.centreRow}>
        <ControlButton
          icon="assets/icon/backward_15.svg"
          label="Rewind 15 seconds"
          visible={shown || viewModel.isRewinding}
          onPressed={() => {
            viewModel.seekVideo(-SEEK_STEP_SECONDS);
            viewModel.toggleShowControls({ value: true });
          }}
        />
        <ControlButton
          icon={playing ? 'assets/icon/pause.svg' : 'assets/icon/play.svg'}
          label={playing ? 'Pause' : 'Play'}
          visible={shown}
          large
          onPressed={() => viewModel.togglePlayPause()}
        />
        <ControlButton
          icon="assets/icon/forward_15.svg"
          label="Forward 15 seconds"
          visible={shown || viewModel.isForwarding}
          onPressed={() => {
            viewModel.seekVideo(SEEK_STEP_SECONDS);
            viewModel.toggleShowControls({ value: true });
          }}
        />
      </div>
      <div className={styles.muteCorner}>
        <ControlButton
          icon={viewModel.isMuted ? 'assets/icon/mute.svg' : 'assets/icon/unmute.svg'}
          label={viewModel.isMuted ? 'Mute' : 'Un-mute'}
          visible={shown}
          onPressed={() => viewModel.toggleVolume()}
        />
      </div>
      {initialized && (shown || viewModel.isFirstBuffering) && controller !== null && (
        <div className={styles.progress}>
          <CustomVideoProgressIndicator
            controller={controller}
            colors={PROGRESS_COLORS}
            onDragStart={() => viewModel.onProgressBarInteractionStart()}
            onDragEnd={() => viewModel.onProgressBarInteractionEnd()}
          />
        </div>
      )}
    </div>
  );
}

/** A round control; while hidden it keeps its place and takes neither taps nor focus. */
function ControlButton({
  icon,
  label,
  visible,
  large = false,
  onPressed,
}: {
  icon: string;
  label: string;
  visible: boolean;
  large?: boolean;
  onPressed: () => void;
}) {
  return (
    <span className={visible ? `${styles.control} ${styles.shownControl}` : styles.control}>
      <RoundIconButton
        icon={icon}
        label={I18nProvider.i18n(label)}
        tone="scrim"
        size={large ? 60 : 44}
        iconSize={large ? 32 : 26}
        concealed={!visible}
        onPressed={() => onPressed()}
      />
    </span>
  );
}
