import type { ReactNode } from 'react';
import type { ArgbColor } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { useNavigator } from '../navigator/stack_navigator';
import { ArrowBackButton } from './arrow_back_button';
import { PageAppBar } from './page_app_bar';
import styles from './top_bar.module.css';

/**
 * The top bar of every page: the back arrow, the title on one line (cut with an ellipsis, the whole title
 * still its heading's text for assistive technology), and what ends the bar. The arrow closes the page unless
 * `onBack` is given; `showBack` false leaves it out (a tab's own page).
 */
export function TopBar({
  title,
  onBack,
  trailing,
  showBack = true,
  backColor,
  testId,
}: {
  title?: string;
  onBack?: () => void;
  trailing?: ReactNode;
  showBack?: boolean;
  backColor?: ArgbColor;
  testId?: string;
}) {
  const navigator = useNavigator();
  return (
    <PageAppBar>
      <div className={styles.bar} data-testid={testId}>
        {showBack && <ArrowBackButton color={backColor} onPressed={onBack ?? (() => navigator.pop())} />}
        {title !== undefined && title !== '' ? (
          <h1 className={styles.title} title={title}>
            {title}
          </h1>
        ) : (
          <span className={styles.title} aria-hidden="true" />
        )}
        {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
      </div>
    </PageAppBar>
  );
}
