import { ChangeNotifier } from 'libmorvaneapps';

/**
 * The text of the search field. The field redraws on its changes; the screen's body does not, so typing alone
 * does not switch between the recent searches and the results.
 */
export class SearchQueryField extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }
}
