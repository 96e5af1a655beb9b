import type { CSSProperties } from 'react';
import { LoadingWidget } from './loading_widget';
import styles from './loading_widget.module.css';

/**
 * The loading dots centred in a box `height` high, faded in below a height of 100 (opacity height / 100),
 * so only very short screens see them dimmed.
 */
export function CircularLoadingWidget({ height }: { height: number }) {
  const look = {
    '--circular-loading-height': `${height}px`,
    '--circular-loading-opacity': String(Math.min(height / 100, 1)),
  };
  return (
    <div data-testid="circular-loading" className={styles.circularLoading} style={look as CSSProperties}>
      <LoadingWidget size={50} />
    </div>
  );
}
