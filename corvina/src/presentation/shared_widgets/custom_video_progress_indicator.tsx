import {
  useCallback,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { cssColor } from '@corvina/presentation/css_color';
import styles from './custom_video_progress_indicator.module.css';
import type { VideoPlayerValue } from '@corvina/presentation/shared_view_models/video_player_controller';

/** What the bar reads and drives of a video. */
export interface ProgressVideo {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  seekTo(positionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
}

/** Played, buffered and background colours, any CSS colour. */
interface VideoProgressColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly backgroundColor: string;
}

export interface CustomVideoProgressIndicatorProps {
  readonly onDragStart?: () => void;
  readonly onDragEnd?: () => void;
  readonly controller: ProgressVideo;
  readonly colors: VideoProgressColors;
  /** Taps and drags seek; every caller allows it. */
  readonly allowScrubbing?: boolean;
  /** Space above the bar, in pixels. */
  readonly paddingTop?: number;
  /** Tints the labels and the panel; the theme's text colour is used without it. */
  readonly themeExtension?: CustomThemeExtension;
}

/** MM:SS under an hour, HH:MM:SS from an hour on, each part two digits. */
export function formatVideoTime(milliseconds: number): string {
  const total = Number.isFinite(milliseconds) && milliseconds > 0 ? Math.floor(milliseconds / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return hours > 0 ? `${two(hours)}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
}

/** The share of the bar a time fills: 0 while the duration is unknown, never below 0 or above 1. */
function fractionOf(timeMs: number, durationMs: number): number {
  if (!(durationMs > 0) || !Number.isFinite(timeMs)) return 0;
  return Math.min(1, Math.max(0, timeMs / durationMs));
}

/** The time under a pointer at `x` on a bar `width` wide, kept inside the video. */
function timeAt(x: number, width: number, durationMs: number): number {
  if (!(width > 0) || !(durationMs > 0)) return 0;
  return Math.round(fractionOf((x / width) * durationMs, durationMs) * durationMs);
}

const KEY_STEP_MS = 5000;

function useVideoValue(controller: ProgressVideo): VideoPlayerValue {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/**
 * The bar under a playing video: buffered and played lines, a thumb to drag, seeking by a tap or a drag
 * anywhere on it (a drag off the thumb pauses the video for its length), and the position and duration below.
 * Seeks stay inside the video; while the duration is unknown nothing seeks and the lines stay empty.
 */
export function CustomVideoProgressIndicator({
  onDragStart,
  onDragEnd,
  controller,
  colors,
  allowScrubbing = true,
  paddingTop = 5,
  themeExtension,
}: CustomVideoProgressIndicatorProps) {
  const value = useVideoValue(controller);
  const barRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{
    kind: 'thumb' | 'area';
    pointer: number;
    wasPlaying: boolean;
    moved: boolean;
  } | null>(null);
  const duration = value.isInitialized ? value.durationMs : 0;
  const canSeek = allowScrubbing && value.isInitialized && duration > 0;

  const seekToPointer = (clientX: number) => {
    const bar = barRef.current;
    if (bar === null || !canSeek) return;
    const box = bar.getBoundingClientRect();
    void controller.seekTo(timeAt(clientX - box.left, box.width, duration));
  };

  const onAreaDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!canSeek || drag.current !== null) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { kind: 'area', pointer: event.pointerId, wasPlaying: value.isPlaying, moved: false };
    seekToPointer(event.clientX);
  };

  const onThumbDown = (event: PointerEvent<HTMLSpanElement>) => {
    if (!canSeek) return;
    // The thumb's own drag wins over the bar's; its moves reach the bar's handlers, which follow either drag.
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { kind: 'thumb', pointer: event.pointerId, wasPlaying: value.isPlaying, moved: false };
    onDragStart?.();
  };

  const onMove = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    if (current.kind === 'area' && !current.moved && current.wasPlaying) void controller.pause();
    current.moved = true;
    seekToPointer(event.clientX);
  };

  const onUp = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (current === null || current.pointer !== event.pointerId) return;
    drag.current = null;
    if (current.kind === 'thumb') {
      onDragEnd?.();
    } else if (
      current.moved &&
      current.wasPlaying &&
      controller.value.positionMs !== controller.value.durationMs
    ) {
      void controller.play();
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!canSeek) return;
    const step = event.key === 'ArrowRight' ? KEY_STEP_MS : event.key === 'ArrowLeft' ? -KEY_STEP_MS : 0;
    if (step === 0) return;
    event.preventDefault();
    void controller.seekTo(Math.min(duration, Math.max(0, value.positionMs + step)));
  };

  const look = {
    '--progress-played-color': colors.playedColor,
    '--progress-buffered-color': colors.bufferedColor,
    '--progress-background-color': colors.backgroundColor,
    '--progress-played': String(fractionOf(value.positionMs, duration)),
    '--progress-buffered': String(fractionOf(value.bufferedMs, duration)),
    '--progress-padding-top': `${paddingTop}px`,
    ...(themeExtension ? { '--progress-text-color': cssColor(themeExtension.textColor) } : {}),
  } as CSSProperties;
  const position = formatVideoTime(value.isInitialized ? value.positionMs : 0);
  const total = formatVideoTime(duration);

  return (
    <div className={styles.panel} style={look} data-testid="video-progress">
      <div
        className={styles.area}
        role="slider"
        tabIndex={0}
        aria-label={I18nProvider.i18n('Video progress')}
        aria-valuemin={0}
        aria-valuemax={Math.floor(duration / 1000)}
        aria-valuenow={Math.floor((value.isInitialized ? value.positionMs : 0) / 1000)}
        aria-valuetext={`${position} / ${total}`}
        aria-disabled={!canSeek}
        onPointerDown={onAreaDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
        onKeyDown={onKeyDown}
        data-testid="video-progress-bar"
      >
        <div ref={barRef} className={styles.bar}>
          {value.isInitialized ? (
            <>
              <span className={styles.track} aria-hidden="true">
                <span className={styles.buffered} />
              </span>
              <span className={styles.played} aria-hidden="true" />
              <span
                className={styles.thumb}
                aria-hidden="true"
                data-testid="video-progress-thumb"
                onPointerDown={onThumbDown}
              />
            </>
          ) : (
            <span className={styles.indeterminate} aria-hidden="true" data-testid="video-progress-loading">
              <span />
            </span>
          )}
        </div>
      </div>
      <div className={styles.labels}>
        <span data-testid="video-progress-position">{position}</span>
        <span data-testid="video-progress-duration">{total}</span>
      </div>
    </div>
  );
}
