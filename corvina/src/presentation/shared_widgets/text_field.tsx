import { useId, type KeyboardEvent, type ReactNode } from 'react';
import styles from './text_field.module.css';

/**
 * The app's one text field: a framed box with the hint inside, one line or `lines` lines (a comment, a
 * feedback), and an optional control at its end (a send button) inside the frame. `label` (translated by the
 * caller) names it for assistive technology and is its hint unless `hint` is given.
 */
export function TextField({
  label,
  value,
  onChange,
  hint,
  lines = 1,
  trailing,
  onEnter,
  maxLength,
  testId,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  lines?: number;
  trailing?: ReactNode;
  /** Called on Enter in a one-line field (a chat's send). */
  onEnter?: () => void;
  maxLength?: number;
  testId?: string;
}) {
  const id = useId();
  const placeholder = hint ?? label;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' && onEnter !== undefined) {
      event.preventDefault();
      onEnter();
    }
  };
  return (
    <div className={styles.frame} data-lines={lines > 1 || undefined}>
      {lines > 1 ? (
        <textarea
          id={id}
          className={styles.input}
          rows={lines}
          value={value}
          placeholder={placeholder}
          aria-label={label}
          maxLength={maxLength}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
      ) : (
        <input
          id={id}
          className={styles.input}
          value={value}
          placeholder={placeholder}
          aria-label={label}
          maxLength={maxLength}
          data-testid={testId}
          onKeyDown={onKeyDown}
          onChange={(event) => onChange(event.target.value)}
        />
      )}
      {trailing !== undefined && <span className={styles.trailing}>{trailing}</span>}
    </div>
  );
}
