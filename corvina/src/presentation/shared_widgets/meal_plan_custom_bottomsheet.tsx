import { useRef, type CSSProperties, type ReactNode } from 'react';
import { cssColor } from '@corvina/presentation/css_color';
import { IonModal } from '@corvina/presentation/ionic_components';
import { useBackCloses } from '@corvina/presentation/navigator/back_closes';
import { SheetNavigatorScope } from '@corvina/presentation/navigator/stack_navigator';
import { ThemeRoot } from '@corvina/presentation/shared_widgets/theme_root';
import { useAppTheme } from '@corvina/presentation/theme_context';
import { useWindowSize } from '@corvina/presentation/window_size';
import styles from './meal_plan_sheet.module.css';

/**
 * A meal plan sheet from the bottom over three quarters of the screen, in the theme's background colour. The
 * screen that opens it keeps it drawn and sets `isOpen`, so its content reaches that screen's navigator (a
 * `pop` inside closes the sheet) and the toolkit alone adds and removes the sheet's elements. `onClosed` runs
 * once it has gone, however it was closed; its content is made anew at each opening.
 */
export function MealPlanBottomSheet({
  isOpen,
  label,
  testId,
  onClosed,
  children,
}: {
  isOpen: boolean;
  label: string;
  testId: string;
  onClosed: () => void;
  children: (close: () => void) => ReactNode;
}) {
  const theme = useAppTheme();
  const size = useWindowSize();
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss();
  useBackCloses(isOpen, close);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className={styles.sheet}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      aria-label={label}
      onDidDismiss={onClosed}
      // The sheet is drawn outside the app's root, so it takes the opener's colours with it.
      style={{ '--background': cssColor(theme.extension.backgroundColor) } as CSSProperties}
    >
      <ThemeRoot theme={theme} size={size}>
        <div className={styles.body} data-testid={testId}>
          <span className={styles.handle} aria-hidden="true" />
          <SheetNavigatorScope onPop={close}>{children(close)}</SheetNavigatorScope>
        </div>
      </ThemeRoot>
    </IonModal>
  );
}
