import type { ReactNode } from 'react';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { SvgIcon } from './common_widgets';
import styles from './chip.module.css';

/**
 * The one chip: a label, optionally after an icon. The label comes as shown: the caller translates it or, where
 * a text is the same in every language (the length labels), leaves it. With `selected` given it is a toggle and says
 * whether it is on (`aria-pressed`); without, a plain action (a shortcut, a tag to open).
 */
export function Chip({
  label,
  onPressed,
  selected,
  icon,
  className,
  testId,
}: {
  /** Already translated where it is to be. */
  label: string;
  onPressed: () => void;
  selected?: boolean;
  icon?: ReactNode;
  /** Layout only (a width in a grid); the look is the chip's own. */
  className?: string;
  testId?: string;
}) {
  return (
    <button
      type="button"
      className={className === undefined ? styles.chip : `${styles.chip} ${className}`}
      aria-pressed={selected}
      data-testid={testId}
      onClick={() => onPressed()}
    >
      {icon}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

/** A row of chips: one scrolling line, or wrapping lines. */
export function ChipRow({
  children,
  wrap = false,
  label,
  testId,
  className,
}: {
  children: ReactNode;
  wrap?: boolean;
  label?: string;
  testId?: string;
  className?: string;
}) {
  const look = wrap ? styles.wrap : styles.row;
  return (
    <div
      className={className === undefined ? look : `${look} ${className}`}
      role="group"
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </div>
  );
}

/**
 * A chip of something chosen, with a cross that takes it away: the label (translated by the caller) and a remove
 * control announced as "Remove" and the label.
 */
export function RemovableChip({
  label,
  onRemove,
  testId,
}: {
  label: string;
  onRemove: () => void;
  testId?: string;
}) {
  const shown = label;
  return (
    <span className={`${styles.chip} ${styles.removable}`} data-testid={testId}>
      <span className={styles.label}>{shown}</span>
      <button
        type="button"
        className={styles.remove}
        aria-label={`${I18nProvider.i18n('Remove')} ${shown}`}
        onClick={() => onRemove()}
      >
        <SvgIcon path="assets/icon/close.svg" color="currentColor" width={8} />
      </button>
    </span>
  );
}
