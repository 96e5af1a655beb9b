/** What the member typed into one field; the view model keeps it, the screen's field shows and edits it. */
export class TextFieldController {
  text = '';

  clear(): void {
    this.text = '';
  }
}
