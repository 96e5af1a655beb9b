import { createContext, type ReactNode } from 'react';

/** How a field is typed into: which on-screen keyboard it asks for and, for names, the capitals. */
export type KeyboardType = 'text' | 'name' | 'number' | 'email' | 'multiline';

/** One field of a form as its form sees it: its check, which also shows or clears the field's message. */
export interface FormFieldState {
  validate(): boolean;
}

/**
 * The handle of one form: the fields drawn inside it register here, and `validate` runs every field's check
 * at once, showing each message under its field. Nothing is checked before that.
 */
export class FormKey {
  readonly #fields = new Set<FormFieldState>();

  /** Adds a field; the returned function removes it (when the field is no longer drawn). */
  register(field: FormFieldState): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** True when every field passes; every field is checked, so that every message shows at once. */
  validate(): boolean {
    let valid = true;
    for (const field of this.#fields) if (!field.validate()) valid = false;
    return valid;
  }
}

export const FormKeyContext = createContext<FormKey | null>(null);

/** Gives the fields drawn inside `children` their form. */
export function FormScope({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return <FormKeyContext.Provider value={formKey}>{children}</FormKeyContext.Provider>;
}
