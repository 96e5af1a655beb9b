import type { VideoPlayerValue } from '@corvina/presentation/shared_view_models/video_player_controller';

/**
 * Where a relative skip of whole seconds lands, in whole seconds: never before the start, and a skip past the
 * last whole second stays where it is rather than jumping to the end.
 */
export function skipTargetSeconds(positionMs: number, durationMs: number, seconds: number): number {
  const position = Math.trunc(positionMs / 1000);
  const target = position + seconds;
  if (seconds < 0) return Math.max(0, target);
  return target > Math.trunc(durationMs / 1000) ? position : target;
}

/**
 * The video has entered its last whole second. An unknown or zero duration never ends a class: there is no
 * last second to enter.
 */
export function isAtLastSecond(
  value: Pick<VideoPlayerValue, 'isInitialized' | 'durationMs' | 'positionMs'>,
): boolean {
  return (
    value.isInitialized &&
    value.durationMs > 0 &&
    value.positionMs >= 1 &&
    Math.trunc(value.positionMs / 1000) === Math.trunc(value.durationMs / 1000)
  );
}
