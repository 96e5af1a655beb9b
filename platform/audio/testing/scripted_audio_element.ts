import type { AudioElementLike } from '../audio_element';

/**
 * An audio element for tests under Node: it "plays" only when told to move on (`advance`), knows the length
 * of each address it is given in `lengths` (seconds) and fails to load any other. Its events come as a real
 * element's do, after the call that causes them.
 */
export class ScriptedAudioElement extends EventTarget implements AudioElementLike {
  static readonly made: ScriptedAudioElement[] = [];
  readonly lengths: Map<string, number>;
  src = '';
  preload: '' | 'none' | 'metadata' | 'auto' = '';
  paused = true;
  duration = Number.NaN;
  playCalls = 0;
  #time = 0;

  constructor(lengths: Map<string, number>) {
    super();
    this.lengths = lengths;
    ScriptedAudioElement.made.push(this);
  }

  get currentTime(): number {
    return this.#time;
  }

  set currentTime(seconds: number) {
    this.#time = Math.max(0, Math.min(seconds, Number.isFinite(this.duration) ? this.duration : seconds));
    this.#fireSoon('seeked');
  }

  get buffered() {
    const end = Number.isFinite(this.duration) ? this.duration : 0;
    return { length: end > 0 ? 1 : 0, end: () => end };
  }

  load(): void {
    this.paused = true;
    this.#time = 0;
    this.duration = Number.NaN;
    const src = this.src;
    if (src === '') return;
    const length = this.lengths.get(src);
    queueMicrotask(() => {
      if (this.src !== src) return;
      if (length === undefined) {
        this.dispatchEvent(new Event('error'));
        return;
      }
      this.duration = length;
      for (const type of ['durationchange', 'loadedmetadata', 'canplay']) this.dispatchEvent(new Event(type));
    });
  }

  play(): Promise<void> {
    this.playCalls += 1;
    this.paused = false;
    this.#fireSoon('playing');
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  override addEventListener(type: string, listener: () => void): void {
    super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: () => void): void {
    super.removeEventListener(type, listener);
  }

  /** Plays on for `seconds` when playing: time reports, and the end when the item's length is reached. */
  advance(seconds: number): void {
    if (this.paused || !Number.isFinite(this.duration)) return;
    this.#time = Math.min(this.duration, this.#time + seconds);
    this.dispatchEvent(new Event('timeupdate'));
    if (this.#time >= this.duration) {
      this.paused = true;
      this.dispatchEvent(new Event('ended'));
    }
  }

  /**
   * Ends the item at `seconds` without a time report at its length, as an element may when the stated length
   * and the data differ by a little.
   */
  endAt(seconds: number): void {
    if (this.paused) return;
    this.#time = seconds;
    this.paused = true;
    this.dispatchEvent(new Event('ended'));
  }

  #fireSoon(type: string): void {
    queueMicrotask(() => this.dispatchEvent(new Event(type)));
  }
}
