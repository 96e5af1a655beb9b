import type { ReactNode } from 'react';
import styles from './build_when_visible.module.css';
import { useBuiltWhenNear } from './use_built_when_near';

/** How far outside the visible area a card is already built, so that scrolling does not show gaps. */
const AHEAD = '400px';

/**
 * Builds its child once the place it takes comes near the visible area, and keeps it from then on; until then
 * an empty box of the child's size holds the place. Long rows and grids of cards build only what is shown.
 * A card whose place fills the window when first laid out is built before that frame is drawn; without an
 * intersection observer (old engines, tests) every child is built at once.
 */
export function BuildWhenVisible({ children, className }: { children: ReactNode; className?: string }) {
  const { ref: holder, built: visible } = useBuiltWhenNear<HTMLDivElement>(AHEAD);
  if (visible) return <>{children}</>;
  return (
    <div
      ref={holder}
      aria-hidden="true"
      data-built="false"
      className={className === undefined ? styles.holder : `${styles.holder} ${className}`}
    />
  );
}
