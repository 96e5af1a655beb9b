import { useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import type { TextFieldController } from './text_field_controller';
import { TextField, type TextFieldKind } from '@corvina/presentation/shared_widgets/text_field';
import { FormKeyContext, type KeyboardType } from './form_key';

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

const FIELD_KINDS: Record<KeyboardType, TextFieldKind> = {
  text: 'text',
  name: 'name',
  number: 'number',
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
  // Shown before the screen's load has filled it: typing from now on wins over that filling.
  useLayoutEffect(() => controller.shown(), [controller]);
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

  return (
    <TextField
      id={id}
      value={controller.text}
      onChange={(text) => {
        controller.type(text);
        redraw();
      }}
      hint={hint}
      label={ariaLabel}
      kind={FIELD_KINDS[keyboardType]}
      lines={lines}
      message={message}
      messageTestId={testId ? `${testId}-error` : undefined}
      disabled={!enabled}
      readOnly={readOnly}
      onTap={onTap}
      testId={testId}
    />
  );
}
