import { useContext, useEffect, useId, useReducer, useRef, useState, type KeyboardEvent } from 'react';
import type { TextFieldController } from '@corvina/presentation/screens/auth/text_field_controller';
import { FormKeyContext, type KeyboardType } from './form_key';
import styles from './edit_profile_form.module.css';

export interface EditProfileTextFieldProps {
  /** The input's id, which a label outside points at. */
  readonly id?: string;
  readonly enabled: boolean;
  readonly controller: TextFieldController;
  readonly keyboardType: KeyboardType;
  /** Given the text, the message to show under the field, or null when the text is fine. */
  readonly validator: ((text: string) => string | null) | null;
  /** Shown in the empty field as given (callers translate it). */
  readonly hint?: string;
  readonly lines: number;
  /** Takes no typing but reacts to a tap or Enter/Space with `onTap` (a field filled by a picker). */
  readonly readOnly?: boolean;
  readonly onTap?: () => void;
  /** The accessible name when no label points at the field. */
  readonly ariaLabel?: string;
  readonly testId?: string;
}

const INPUT_MODES: Record<KeyboardType, 'text' | 'numeric' | 'email'> = {
  text: 'text',
  name: 'text',
  number: 'numeric',
  email: 'email',
  multiline: 'text',
};

/**
 * The outlined text field of the app's forms, bound to its controller: fully rounded when it has one line,
 * card-filled and closed to input when disabled. Its check runs when the enclosing form is validated, and the
 * message it gives stays under the field until the next validation.
 */
export function EditProfileTextField({
  id,
  enabled,
  controller,
  keyboardType,
  validator,
  hint,
  lines,
  readOnly = false,
  onTap,
  ariaLabel,
  testId,
}: EditProfileTextFieldProps) {
  const form = useContext(FormKeyContext);
  const [message, setMessage] = useState<string | null>(null);
  // The controller holds the text; a change only has to draw the field again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const messageId = useId();
  const check = useRef(validator);
  check.current = validator;

  useEffect(() => {
    if (form === null) return;
    return form.register({
      validate: () => {
        const found = check.current?.(controller.text) ?? null;
        setMessage(found);
        return found === null;
      },
    });
  }, [form, controller]);

  const multiLine = lines > 1;
  const className = [
    styles.field,
    multiLine ? styles.multiLine : styles.singleLine,
    enabled ? '' : styles.disabled,
    readOnly && enabled ? styles.tappable : '',
  ]
    .filter((name) => name !== '')
    .join(' ');
  const shared = {
    id,
    className,
    value: controller.text,
    placeholder: hint,
    disabled: !enabled,
    readOnly,
    inputMode: INPUT_MODES[keyboardType],
    autoCapitalize: keyboardType === 'name' ? 'words' : keyboardType === 'email' ? 'none' : 'sentences',
    'aria-label': ariaLabel,
    'aria-invalid': message !== null,
    'aria-describedby': message !== null ? messageId : undefined,
    'data-testid': testId,
    onChange: (event: { target: { value: string } }) => {
      if (readOnly) return;
      controller.text = event.target.value;
      redraw();
    },
    onClick: readOnly && enabled ? () => onTap?.() : undefined,
    onKeyDown:
      readOnly && enabled
        ? (event: KeyboardEvent) => {
            if (event.key !== 'Enter' && event.key !== ' ') return;
            event.preventDefault();
            onTap?.();
          }
        : undefined,
  };
  return (
    <>
      {multiLine ? (
        <textarea {...shared} rows={lines} />
      ) : (
        <input
          {...shared}
          type={keyboardType === 'email' ? 'email' : 'text'}
          pattern={keyboardType === 'number' ? '[0-9]*' : undefined}
          aria-haspopup={readOnly && enabled ? 'dialog' : undefined}
        />
      )}
      {message !== null && (
        <p id={messageId} className={styles.message} data-testid={testId ? `${testId}-error` : undefined}>
          {message}
        </p>
      )}
    </>
  );
}
