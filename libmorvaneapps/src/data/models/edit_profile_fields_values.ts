/** The settings of one text field of a form: whether it is editable, its text holder, keyboard and check. */
export class EditProfileFieldsValues<Controller = unknown, KeyboardType = unknown> {
  readonly enabled: boolean;
  readonly controller: Controller;
  readonly keyboardType: KeyboardType;
  /** Given the current text, the error message to show, or null when the text is fine. */
  readonly validator: ((text: string) => string | null) | null;

  constructor(args: {
    enabled: boolean;
    controller: Controller;
    keyboardType: KeyboardType;
    validator?: ((text: string) => string | null) | null;
  }) {
    this.enabled = args.enabled;
    this.controller = args.controller;
    this.keyboardType = args.keyboardType;
    this.validator = args.validator ?? null;
    Object.freeze(this);
  }
}
