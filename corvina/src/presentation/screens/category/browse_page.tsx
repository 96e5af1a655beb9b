import type { ReactNode } from 'react';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { ScreenPage } from '@corvina/presentation/screen_page';
import { ArrowBackButton } from '@corvina/presentation/shared_widgets/arrow_back_button';
import { PageAppBar } from '@corvina/presentation/shared_widgets/page_app_bar';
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
  const navigator = useNavigator();
  return (
    <ScreenPage data-testid={testId} className={styles.page}>
      <PageAppBar>
        <div className={styles.bar}>
          <ArrowBackButton onPressed={() => navigator.pop()} />
          <h1 className={styles.title}>{title}</h1>
          {trailing}
        </div>
      </PageAppBar>
      <main
        className={`${styles.body} ${narrow ? styles.narrowBody : ''} ${flush ? styles.flushBody : ''}`}
        aria-label={title || undefined}
      >
        {children}
      </main>
    </ScreenPage>
  );
}
