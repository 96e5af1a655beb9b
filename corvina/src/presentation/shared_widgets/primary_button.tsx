import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './full_width_button.module.css';

/**
 * The filled full-width button of the app, in the theme's one button shape. `destructive` marks an action that
 * cannot be undone (a deletion) with the danger colour; `type="submit"` submits the form it stands in.
 */
export function PrimaryButton({
  onPressed,
  text,
  testId,
  destructive = false,
  disabled = false,
  dimmed = false,
  type = 'button',
}: {
  onPressed?: () => void;
  text: string;
  testId?: string;
  destructive?: boolean;
  disabled?: boolean;
  /** Looks unavailable and is announced so, but stays focusable; the caller ignores the tap. */
  dimmed?: boolean;
  type?: 'button' | 'submit';
}) {
  return (
    <button
      type={type}
      data-testid={testId}
      disabled={disabled}
      aria-disabled={dimmed || undefined}
      className={`${styles.fullWidthButton} ${destructive ? styles.destructiveButton : styles.filledButton}`}
      onClick={() => onPressed?.()}
    >
      {I18nProvider.i18n(text)}
    </button>
  );
}
