import { ChangeNotifier } from 'libmorvaneapps';

/**
 * The base of every screen's view model: the back-reference to the screen state that shows it, the loading
 * flag that the screen's view watches, and the signal that tells the view model's work its screen has closed.
 */
export class BaseViewModel<V> extends ChangeNotifier {
  #view: V | undefined;
  #hasView = false;
  #screen = new AbortController();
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

  /**
   * Aborted when the screen now showing this view model closes. Work the view model starts for its screen
   * (reads, timers, streams) stops on it, so a closed screen is not drawn into or waited for; a view model that
   * outlives its screen gets a fresh signal from the next one.
   */
  get screenSignal(): AbortSignal {
    return this.#screen.signal;
  }

  /** Sets the flag and, unless told not to, notifies (also when the value did not change). */
  toggleLoadingOn(value: boolean, { isCallNotifier = true }: { isCallNotifier?: boolean } = {}): void {
    this.isLoading = value;
    if (isCallNotifier) this.notifyListeners();
  }

  /**
   * Called by the screen hook as a screen starts showing this view model; the returned function is called as
   * that screen closes. Closing an older screen after a newer one opened leaves the newer one's work running.
   */
  openScreen(): () => void {
    const screen = new AbortController();
    this.#screen = screen;
    return () => {
      if (screen.signal.aborted) return;
      screen.abort();
      this.onScreenClosed();
    };
  }

  /** For subclasses: stop what the closed screen started that `screenSignal` does not reach. */
  protected onScreenClosed(): void {}
}
