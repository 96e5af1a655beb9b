import styles from './page_dots.module.css';

/** One dot per page, the current one in the primary colour; nothing for fewer than two pages. */
export function PageDots({ count, index }: { count: number; index: number }) {
  if (count < 2) return null;
  return (
    <div className={styles.dots} aria-hidden="true" data-testid="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <span key={i} className={i === index ? `${styles.dot} ${styles.current}` : styles.dot} />
      ))}
    </div>
  );
}
