/**
 * An audio player over an `<audio>` element. The element is made at its first use, and only where the runtime
 * has one (`Audio`), so a player can be created anywhere, in tests under Node too.
 */
export class AudioPlayer {
  #element: HTMLAudioElement | null = null;
  #disposed = false;

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** The player's element, made now if it was not yet; null where the runtime has no audio element. */
  get element(): HTMLAudioElement | null {
    if (this.#disposed) throw new Error('The audio player has been disposed of');
    if (this.#element === null && typeof Audio !== 'undefined') {
      this.#element = new Audio();
      this.#element.preload = 'none';
    }
    return this.#element;
  }

  /** Stops playback and lets the element's media go; the player cannot be used afterwards. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const element = this.#element;
    this.#element = null;
    if (element === null) return;
    if (!element.paused) element.pause();
    if (element.hasAttribute('src')) {
      element.removeAttribute('src');
      // Loading with no source releases what the element had buffered.
      element.load();
    }
  }
}
