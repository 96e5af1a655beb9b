import { useEffect, useRef, useState } from 'react';
import { logger } from 'libmorvaneapps';
import type { WaveColorRule } from '@corvina/data/helper/text_functions';
import { recolorAnimation } from './lottie_layer_colors';

/** An animation file larger than this is not one the app's screens play; it is refused unread. */
const MAX_ANIMATION_BYTES = 4 * 1024 * 1024;

/** The least an animation file must hold before the player is given it. */
function isAnimationData(value: unknown): value is { layers: unknown[] } {
  if (typeof value !== 'object' || value === null) return false;
  const data = value as Record<string, unknown>;
  return Array.isArray(data.layers) && typeof data.w === 'number' && typeof data.h === 'number';
}

async function fetchAnimation(url: string, signal: AbortSignal): Promise<object> {
  const response = await fetch(url, { signal });
  if (!response.ok) throw new Error(`The animation answered ${response.status}`);
  const length = Number(response.headers.get('content-length') ?? 0);
  if (length > MAX_ANIMATION_BYTES) throw new Error('The animation is too large');
  const text = await response.text();
  if (text.length > MAX_ANIMATION_BYTES) throw new Error('The animation is too large');
  const data: unknown = JSON.parse(text);
  if (!isAnimationData(data)) throw new Error('The file is not an animation');
  return data;
}

/**
 * A vector animation from the address `src`, played (looping unless told otherwise) and fitted into the
 * element's box, with its layers recoloured by `colorRules` first. It is decoration: hidden from assistive
 * technology, and an empty address, a failed download or a file the player cannot read draws nothing at all.
 * The player's code loads with the first animation shown, not with the app.
 */
export function LottieAnimation({
  src,
  colorRules,
  loop = true,
  fit = 'contain',
  className,
  testId,
}: {
  src: string;
  colorRules?: readonly WaveColorRule[];
  loop?: boolean;
  /** Whether the whole animation shows (`contain`) or it fills the box and its edges may be cut (`cover`). */
  fit?: 'contain' | 'cover';
  className?: string;
  testId?: string;
}) {
  const container = useRef<HTMLDivElement>(null);
  // The address whose animation plays now, and the one that failed (nothing is drawn for it).
  const [playing, setPlaying] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  // The rules as text, so that a new array of the same rules on every draw does not reload the animation.
  const rulesKey = JSON.stringify(colorRules ?? []);

  useEffect(() => {
    const element = container.current;
    if (src === '' || element === null) return;
    const abort = new AbortController();
    let player: { destroy(): void } | null = null;
    const fail = (error: unknown) => {
      if (abort.signal.aborted) return;
      logger.warning(`The animation ${src} could not be played`, error);
      player?.destroy();
      player = null;
      setFailed(src);
    };
    Promise.all([fetchAnimation(src, abort.signal), import('lottie-web/build/player/lottie_light')])
      .then(([data, { default: lottie }]) => {
        if (abort.signal.aborted) return;
        const rules = JSON.parse(rulesKey) as WaveColorRule[];
        const animation = lottie.loadAnimation({
          container: element,
          renderer: 'svg',
          loop,
          autoplay: true,
          animationData: recolorAnimation(data, rules),
          rendererSettings: {
            preserveAspectRatio: fit === 'cover' ? 'xMidYMid slice' : 'xMidYMid meet',
            progressiveLoad: true,
          },
        });
        player = animation;
        animation.addEventListener('data_failed', () => fail(new Error('The animation data failed')));
        animation.addEventListener('error', (error: unknown) => fail(error));
        animation.addEventListener('DOMLoaded', () => {
          if (!abort.signal.aborted) setPlaying(src);
        });
      })
      .catch(fail);
    return () => {
      abort.abort();
      player?.destroy();
    };
  }, [src, rulesKey, loop, fit]);

  if (src === '' || failed === src) return null;
  return (
    <div
      ref={container}
      className={className}
      aria-hidden="true"
      data-testid={testId}
      data-animation-state={playing === src ? 'playing' : 'loading'}
    />
  );
}
