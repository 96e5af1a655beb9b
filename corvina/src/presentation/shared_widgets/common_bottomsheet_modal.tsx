import { useRef, type CSSProperties, type ReactNode } from 'react';
import { IonModal } from '@corvina/presentation/ionic_components';
import { useBackCloses } from '../navigator/back_closes';
import { showOverlay } from './overlay_host';

/**
 * Shows the sheet `render` makes above the whole app and returns at once. The sheet calls the function it is
 * given as it is dismissed: that removes it and runs `onClosed`, once, however often it is called.
 */
export function showSheetOverlay(
  render: (onDismissed: () => void) => ReactNode,
  onClosed?: () => void,
): void {
  let closed = false;
  const overlay = showOverlay(
    render(() => {
      if (closed) return;
      closed = true;
      overlay.remove();
      onClosed?.();
    }),
  );
}

/**
 * An open sheet from the bottom up to `breakpoint` of the screen, without the handle of its own, that the
 * system back action dismisses instead of leaving the page under it.
 */
export function CommonSheetModal({
  className,
  breakpoint = 1,
  label,
  background,
  onDismissed,
  children,
}: {
  className: string;
  breakpoint?: number;
  label?: string;
  /** The sheet may be drawn outside the app's root, so it takes the opener's colour with it. */
  background: string;
  onDismissed: () => void;
  children: ReactNode;
}) {
  const modal = useRef<HTMLIonModalElement>(null);
  useBackCloses(true, () => void modal.current?.dismiss());
  return (
    <IonModal
      ref={modal}
      isOpen
      className={className}
      breakpoints={[0, breakpoint]}
      initialBreakpoint={breakpoint}
      handle={false}
      aria-label={label}
      onDidDismiss={onDismissed}
      style={{ '--background': background } as CSSProperties}
    >
      {children}
    </IonModal>
  );
}
