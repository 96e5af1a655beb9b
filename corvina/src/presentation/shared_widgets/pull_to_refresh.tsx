import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { LoadingWidget } from './loading_widget';
import styles from './pull_to_refresh.module.css';

/** How far a pull from the top has to go before it refreshes. */
const PULL_DISTANCE = 70;

/**
 * A scrolling area that refreshes when pulled down from its top: the loading animation shows above the
 * content until `onRefresh` has finished. `scrollRef` reaches the scrolling element (for a virtual list).
 */
export function PullToRefresh({
  onRefresh,
  scrollRef,
  className,
  label,
  testId,
  onScroll,
  children,
}: {
  onRefresh: () => Promise<void>;
  scrollRef?: RefObject<HTMLDivElement | null>;
  className?: string;
  label?: string;
  testId?: string;
  onScroll?: (scrollTop: number) => void;
  children: ReactNode;
}) {
  const own = useRef<HTMLDivElement | null>(null);
  const ref = scrollRef ?? own;
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const finish = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < PULL_DISTANCE || refreshing) return;
    setRefreshing(true);
    trackTask(async () => {
      try {
        await onRefresh();
      } finally {
        setRefreshing(false);
      }
    }, 'Refreshing a list');
  };
  return (
    <div
      ref={ref}
      className={className}
      aria-label={label}
      data-testid={testId}
      onScroll={onScroll === undefined ? undefined : (event) => onScroll(event.currentTarget.scrollTop)}
      onTouchStart={(event) => {
        start.current = (ref.current?.scrollTop ?? 0) <= 0 ? (event.touches[0]?.clientY ?? null) : null;
      }}
      onTouchMove={(event) => {
        if (start.current === null) return;
        setPull(Math.max(0, (event.touches[0]?.clientY ?? start.current) - start.current));
      }}
      onTouchEnd={finish}
      onTouchCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(refreshing || pull > 0) && (
        <div
          className={styles.indicator}
          style={{ height: refreshing ? PULL_DISTANCE : Math.min(pull, PULL_DISTANCE) }}
          data-testid="pull-to-refresh"
        >
          {(refreshing || pull >= PULL_DISTANCE) && <LoadingWidget size={30} />}
        </div>
      )}
      {children}
    </div>
  );
}
