import type { CSSProperties } from 'react';
import styles from './small_views.module.css';

/** A length in pixels, or the whole of the box it stands in. */
type ShimmerLength = number | '100%';

const css = (length: ShimmerLength) => (length === '100%' ? length : `${length}px`);

/** A grey placeholder box with a light sweep moving across it, while an image or a list loads. */
export function ShimmerWidget({
  width,
  height,
  radius = 8,
}: {
  width: ShimmerLength;
  height: ShimmerLength;
  radius?: number;
}) {
  const look = {
    '--shimmer-width': css(width),
    '--shimmer-height': css(height),
    '--shimmer-radius': `${radius}px`,
  } as CSSProperties;
  return <div data-testid="shimmer" aria-hidden="true" className={styles.shimmer} style={look} />;
}
