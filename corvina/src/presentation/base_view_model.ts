import { ChangeNotifier } from 'libmorvaneapps';

/**
 * The base of every screen's view model: the back-reference to the screen state that shows it and the
 * loading flag that the screen's view watches.
 */
export class BaseViewModel<V> extends ChangeNotifier {
  #view: V | undefined;
  #hasView = false;
  /** True while the screen shows its loading state. */
  isLoading = false;

  /** The newest screen state showing this view model; each one sets itself here when it starts. */
  get view(): V {
    if (!this.#hasView) throw new Error(`${this.constructor.name}.view is read before its screen set it.`);
    return this.#view as V;
  }

  set view(value: V) {
    this.#view = value;
    this.#hasView = true;
  }

  /** Sets the flag and, unless told not to, notifies (also when the value did not change). */
  toggleLoadingOn(value: boolean, { isCallNotifier = true }: { isCallNotifier?: boolean } = {}): void {
    this.isLoading = value;
    if (isCallNotifier) this.notifyListeners();
  }
}
