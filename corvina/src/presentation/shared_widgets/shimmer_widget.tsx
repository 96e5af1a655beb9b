import type { CSSProperties } from 'react';
import styles from './small_views.module.css';

/** A grey placeholder box with a light sweep moving across it, while an image or a list loads. */
export function ShimmerWidget({
  width,
  height,
  radius = 8,
}: {
  width: number;
  height: number;
  radius?: number;
}) {
  const look = {
    '--shimmer-width': `${width}px`,
    '--shimmer-height': `${height}px`,
    '--shimmer-radius': `${radius}px`,
  } as CSSProperties;
  return <div data-testid="shimmer" aria-hidden="true" className={styles.shimmer} style={look} />;
}
