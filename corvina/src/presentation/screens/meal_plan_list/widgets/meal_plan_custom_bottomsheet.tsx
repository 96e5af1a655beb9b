import { useCallback, useRef, type ReactNode } from 'react';
import { cssColor } from '@corvina/presentation/css_color';
import { SheetNavigatorScope } from '@corvina/presentation/navigator/stack_navigator';
import { CommonSheetModal } from '@corvina/presentation/shared_widgets/common_bottomsheet_modal';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import styles from './meal_plan_sheet.module.css';

/**
 * A meal plan sheet from the bottom over three quarters of the screen, in the theme's background colour. It
 * is drawn by the screen that opens it, so its content reaches that screen's navigator (a `pop` inside closes
 * the sheet); `onClosed` runs once it has gone, however it was closed.
 */
export function MealPlanBottomSheet({
  label,
  testId,
  onClosed,
  children,
}: {
  label: string;
  testId: string;
  onClosed: () => void;
  children: (close: () => void) => ReactNode;
}) {
  const theme = useAppTheme();
  const size = useWindowSize();
  const body = useRef<HTMLDivElement>(null);
  // Closing through the modal plays its exit and reports the close once, as a swipe down does.
  const close = useCallback(() => {
    const modal = body.current?.closest<HTMLIonModalElement>('ion-modal');
    if (modal) void modal.dismiss();
    else onClosed();
  }, [onClosed]);
  return (
    <CommonSheetModal
      className={`${styles.sheet} meal-plan-sheet`}
      label={label}
      background={cssColor(theme.extension.backgroundColor)}
      onDismissed={onClosed}
    >
      <ThemeRoot theme={theme} size={size}>
        <div ref={body} className={styles.body} data-testid={testId}>
          <span className={styles.handle} aria-hidden="true" />
          <SheetNavigatorScope onPop={close}>{children(close)}</SheetNavigatorScope>
        </div>
      </ThemeRoot>
    </CommonSheetModal>
  );
}
