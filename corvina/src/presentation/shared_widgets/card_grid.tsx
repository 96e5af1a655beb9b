import type { ReactNode } from 'react';
import styles from './card_grid.module.css';

/** The grid of a list's cards; `count` (the cards it holds) lets a lone card take the whole row. */
export function CardGrid({
  children,
  count,
  testId,
}: {
  children: ReactNode;
  count: number;
  testId?: string;
}) {
  return (
    <div className={`card-grid ${styles.grid} ${count === 1 ? styles.single : ''}`} data-testid={testId}>
      {children}
    </div>
  );
}
