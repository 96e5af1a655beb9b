import { useCallback, useState } from 'react';
import type { TextFieldController } from '@corvina/presentation/shared_widgets/text_field_controller';

/** One field of a sign-in form: its controller and the check that runs when the main button is pressed. */
export interface AuthFieldSpec {
  readonly controller: TextFieldController;
  readonly validator: (text: string) => string | null;
}

/**
 * The messages of a form's fields. Nothing is checked while the member types: `validateFields` checks every
 * field at once and its messages stay until the next press.
 */
export function useAuthForm(fields: readonly AuthFieldSpec[]) {
  const [messages, setMessages] = useState<readonly (string | null)[]>(() => fields.map(() => null));
  const validateFields = useCallback((): boolean => {
    const found = fields.map((field) => field.validator(field.controller.text));
    setMessages(found);
    return found.every((message) => message === null);
  }, [fields]);
  return { messages, validateFields };
}
