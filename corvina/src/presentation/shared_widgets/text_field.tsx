import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import styles from './text_field.module.css';

/** What a field takes: it picks the keyboard, the autofill and how the text is capitalised. */
export type TextFieldKind = 'text' | 'name' | 'email' | 'password' | 'number';

const INPUT_MODES: Record<TextFieldKind, 'text' | 'email' | 'numeric'> = {
  text: 'text',
  name: 'text',
  email: 'email',
  password: 'text',
  number: 'numeric',
};
const CAPITALISE: Record<TextFieldKind, string> = {
  text: 'sentences',
  name: 'words',
  email: 'none',
  password: 'none',
  number: 'none',
};

/**
 * The one text field of the app: outlined in the outline colour, fully rounded with one line and a rounded box
 * with several, card-filled when disabled. `hint` (translated by the caller) is the placeholder and, without
 * an `id` for a label to point at, the accessible name. `message` shows under the field in the error colour. A `readOnly`
 * field takes no typing and runs `onTap` on a tap, Enter or Space (a field filled by a picker). `trailing` (a send
 * button) sits inside the field's end, `prefix` (a reply's "@name ") before the text; `bare` draws the text alone,
 * for an editor that is the whole page or a composer bar that draws its own frame.
 */
export function TextField({
  value,
  onChange,
  hint,
  label,
  id,
  kind = 'text',
  lines = 1,
  message = null,
  announce = false,
  messageTestId,
  autoComplete,
  enterKeyHint,
  disabled = false,
  readOnly = false,
  onTap,
  inputRef,
  trailing,
  prefix,
  bare = false,
  invalid = false,
  describedBy,
  onFocus,
  onBlur,
  onEnter,
  maxLength,
  testId,
}: {
  value: string;
  /** None for a read-only field. */
  onChange?: (text: string) => void;
  hint?: string;
  /** The accessible name, instead of the hint. */
  label?: string;
  /** For a label outside that points at the field and names it. */
  id?: string;
  kind?: TextFieldKind;
  /** More than one makes a box of that many lines; 'fill' a box that takes the room its parent gives. */
  lines?: number | 'fill';
  message?: string | null;
  /** The message is read out as it appears (a dialog's check), not only when the field is reached. */
  announce?: boolean;
  messageTestId?: string;
  autoComplete?: string;
  enterKeyHint?: 'send' | 'search' | 'done' | 'next' | 'go';
  disabled?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  /** The element the field draws (a text area with several lines). */
  inputRef?: Ref<HTMLInputElement> | Ref<HTMLTextAreaElement>;
  trailing?: ReactNode;
  /** A fixed lead before the text of a one-line field, not part of the text. */
  prefix?: ReactNode;
  bare?: boolean;
  /** The field's text is refused by a message the screen draws elsewhere (`describedBy` is its id). */
  invalid?: boolean;
  describedBy?: string;
  onFocus?: () => void;
  onBlur?: () => void;
  /** Called on Enter in a one-line field (a chat's send). */
  onEnter?: () => void;
  maxLength?: number;
  testId?: string;
}) {
  const messageId = useId();
  const multiLine = lines === 'fill' || lines > 1;
  const prefixed = !multiLine && prefix !== undefined && prefix !== null && prefix !== '';
  const tappable = readOnly && !disabled && onTap !== undefined;
  const className = [
    styles.field,
    multiLine ? styles.multiLine : styles.singleLine,
    lines === 'fill' ? styles.fill : '',
    bare ? styles.bare : '',
    prefixed ? styles.prefixedInput : '',
    tappable ? styles.tappable : '',
    trailing !== undefined ? styles.withTrailing : '',
  ].join(' ');
  const shared = {
    id,
    className,
    value,
    placeholder: hint,
    disabled,
    readOnly,
    inputMode: INPUT_MODES[kind],
    autoCapitalize: CAPITALISE[kind],
    autoComplete,
    enterKeyHint,
    maxLength,
    spellCheck: kind === 'text' ? undefined : false,
    // A field with an id is named by the label that points at it.
    'aria-label': label ?? (id === undefined && hint !== '' ? hint : undefined),
    'aria-invalid': message !== null || invalid,
    'aria-describedby': message !== null ? messageId : describedBy,
    onFocus,
    onBlur,
    'data-testid': testId,
    onChange: (event: { target: { value: string } }) => {
      if (!readOnly) onChange?.(event.target.value);
    },
    onClick: tappable ? () => onTap() : undefined,
    onKeyDown: (event: KeyboardEvent) => {
      if (tappable) {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        onTap();
      } else if (event.key === 'Enter' && !multiLine && onEnter !== undefined) {
        event.preventDefault();
        onEnter();
      }
    },
  };
  const field = multiLine ? (
    <textarea
      {...shared}
      ref={inputRef as Ref<HTMLTextAreaElement>}
      rows={lines === 'fill' ? undefined : lines}
    />
  ) : (
    <input
      {...shared}
      ref={inputRef as Ref<HTMLInputElement>}
      type={kind === 'email' ? 'email' : kind === 'password' ? 'password' : 'text'}
      pattern={kind === 'number' ? '[0-9]*' : undefined}
      aria-haspopup={tappable ? 'dialog' : undefined}
    />
  );
  const framed = prefixed ? (
    <label className={[styles.prefixFrame, bare ? styles.bare : ''].join(' ')}>
      <span className={styles.prefix}>{prefix}</span>
      {field}
    </label>
  ) : (
    field
  );
  return (
    <>
      {trailing === undefined ? (
        framed
      ) : (
        <div className={styles.trailingFrame}>
          {framed}
          <span className={styles.trailing}>{trailing}</span>
        </div>
      )}
      {message !== null && (
        <p
          id={messageId}
          className={styles.message}
          role={announce ? 'alert' : undefined}
          data-testid={messageTestId}
        >
          {message}
        </p>
      )}
    </>
  );
}
