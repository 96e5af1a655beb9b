/** What the member typed into one field; the view model keeps it, the screen's field shows and edits it. */
export class TextFieldController {
  text = '';
  /** Whether the member has typed into the field since its input was last shown. */
  #typed = false;

  clear(): void {
    this.text = '';
  }

  /** The field's input is shown (its screen opens): what the member types from now on is theirs. */
  shown(): void {
    this.#typed = false;
  }

  /** What the member typed into the field's input. */
  type(text: string): void {
    this.text = text;
    this.#typed = true;
  }

  /**
   * Puts in the text a screen starts from (the item being edited), unless the member has already typed into the
   * field: the screen's load runs after its first frame, by when the field takes input.
   */
  fill(text: string): void {
    if (!this.#typed) this.text = text;
  }
}
