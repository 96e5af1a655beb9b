import type { CSSProperties, ReactNode } from 'react';
import styles from './small_views.module.css';

const PREFERRED_HEIGHT = 56;

/** The top bar above a screen's content, kept below the system's status bar. */
export function PageAppBar({
  children,
  height = PREFERRED_HEIGHT,
}: {
  children: ReactNode;
  height?: number;
}) {
  const look = { '--page-app-bar-height': `${height}px` } as CSSProperties;
  return (
    <header className={styles.pageAppBar} style={look}>
      <div className={styles.pageAppBarRow}>
        <div className={styles.pageAppBarContent}>{children}</div>
      </div>
    </header>
  );
}

/** The height the screen's top-bar slot reserves for it. */
PageAppBar.preferredHeight = PREFERRED_HEIGHT;
