import { useRef, useState, type ReactNode } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from '../notification.module.css';

/** How far the list must be pulled down (in pixels) before letting go reloads it. */
const PULL_THRESHOLD = 64;
/** The list follows the finger by this share of the pull. */
const PULL_RESISTANCE = 0.5;

/**
 * A scrolling body that reloads when pulled down from its top: the indicator (the primary colour over the
 * text-on-primary colour) follows the pull and spins while `onRefresh` runs.
 */
export function PullToRefresh({
  onRefresh,
  label,
  children,
}: {
  onRefresh: () => Promise<void>;
  label: string;
  children: ReactNode;
}) {
  const body = useRef<HTMLElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const down = (y: number) => {
    if (refreshing || (body.current?.scrollTop ?? 0) > 0) return;
    start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    setPull(Math.max(0, (y - start.current) * PULL_RESISTANCE));
  };
  const up = () => {
    if (start.current === null) return;
    start.current = null;
    if (pull < PULL_THRESHOLD * PULL_RESISTANCE) {
      setPull(0);
      return;
    }
    setRefreshing(true);
    trackTask(async () => {
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
        setPull(0);
      }
    }, 'Reloading a pulled list');
  };

  const offset = refreshing ? PULL_THRESHOLD * PULL_RESISTANCE : pull;
  return (
    <main
      ref={body}
      className={styles.body}
      aria-label={label}
      aria-busy={refreshing}
      // Fingers by touch events (a pointer is cancelled once the page scrolls), a mouse by pointer events.
      onTouchStart={(event) => down(event.touches[0].clientY)}
      onTouchMove={(event) => move(event.touches[0].clientY)}
      onTouchEnd={up}
      onTouchCancel={up}
      onPointerDown={(event) => event.pointerType === 'mouse' && event.button === 0 && down(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && up()}
      onPointerLeave={(event) => event.pointerType === 'mouse' && up()}
    >
      {(offset > 0 || refreshing) && (
        <div className={styles.refresher} style={{ height: offset }} data-testid="pull-refresher">
          <span
            className={`${styles.refreshIndicator} ${refreshing ? styles.spinning : ''}`}
            role={refreshing ? 'progressbar' : undefined}
            aria-label={refreshing ? I18nProvider.i18n('Loading') : undefined}
          />
        </div>
      )}
      {children}
    </main>
  );
}
