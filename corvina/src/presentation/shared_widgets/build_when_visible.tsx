import type { ReactNode } from 'react';
import styles from './build_when_visible.module.css';
import { useBuiltWhenNear } from './use_built_when_near';

/** How far outside the visible area a card is already built, so that scrolling does not show gaps. */
const AHEAD = '400px';

/**
 * Builds its child once the place it takes comes near the visible area, and keeps it from then on; until then
 * an empty box of the child's size holds the place. Long rows and grids of cards build only what is shown.
 * Without an intersection observer (old engines, tests) the child is built at once, and so it is with
 * `atOnce`: for a card on the first screen, which should not show as an empty box for a frame.
 */
export function BuildWhenVisible({
  children,
  className,
  atOnce = false,
}: {
  children: ReactNode;
  className?: string;
  atOnce?: boolean;
}) {
  const { ref: holder, built: visible } = useBuiltWhenNear<HTMLDivElement>(AHEAD, atOnce);
  if (visible) return <>{children}</>;
  return (
    <div
      ref={holder}
      aria-hidden="true"
      className={className === undefined ? styles.holder : `${styles.holder} ${className}`}
    />
  );
}
