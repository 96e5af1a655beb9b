import type { ReactNode } from 'react';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { BackTitleBar } from '@corvina/presentation/shared_widgets/back_title_bar';
import styles from './browse.module.css';

/** A browsing screen: the back arrow and the title on one line, something on the right, the body below. */
export function BrowsePage({
  title,
  trailing,
  children,
  testId,
  narrow = false,
  flush = false,
}: {
  title: string;
  trailing?: ReactNode;
  children?: ReactNode;
  testId: string;
  /** Side margins of 16 instead of 24 (the lists of many kinds). */
  narrow?: boolean;
  /** No side margins: the sections keep their own (a row of cards runs to the screen's edge). */
  flush?: boolean;
}) {
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <BackTitleBar title={title} trailing={trailing} />
      <main
        className={`${styles.body} ${narrow ? styles.narrowBody : ''} ${flush ? styles.flushBody : ''}`}
        aria-label={title || undefined}
      >
        {children}
      </main>
    </ScreenPage>
  );
}
