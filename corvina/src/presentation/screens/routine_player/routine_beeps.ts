/** The two end sounds of the routine player. */
export type BeepKind = 'exerciseEnd' | 'restEnd';

/** Makes the sounds once (`prepare`) and plays one of them; a sound that was not made stays silent. */
export interface RoutineBeeps {
  /** The kinds that are ready to play. */
  prepare(): Promise<ReadonlySet<BeepKind>>;
  play(kind: BeepKind): Promise<void>;
}

interface Tone {
  readonly frequency: number;
  readonly start: number;
  readonly length: number;
}

/**
 * Our own beeps, synthesised (no sound file): the exercise end is one short mid tone, the rest end two rising
 * tones, so the member can tell the two apart without looking.
 */
const SHAPES: Readonly<Record<BeepKind, readonly Tone[]>> = {
  exerciseEnd: [{ frequency: 880, start: 0, length: 0.16 }],
  restEnd: [
    { frequency: 988, start: 0, length: 0.12 },
    { frequency: 1319, start: 0.14, length: 0.2 },
  ],
};
const SAMPLE_RATE = 22_050;
const PEAK = 0.35;

type AudioContextClass = typeof AudioContext;

function audioContextClass(): AudioContextClass | null {
  const scope = globalThis as { AudioContext?: AudioContextClass; webkitAudioContext?: AudioContextClass };
  return scope.AudioContext ?? scope.webkitAudioContext ?? null;
}

/** Renders the tones of one kind into samples: sine waves with a soft attack and an exponential fall. */
function renderBeep(kind: BeepKind, sampleRate = SAMPLE_RATE): Float32Array {
  const tones = SHAPES[kind];
  const seconds = Math.max(...tones.map((tone) => tone.start + tone.length)) + 0.02;
  const samples = new Float32Array(Math.ceil(seconds * sampleRate));
  for (const tone of tones) {
    const first = Math.round(tone.start * sampleRate);
    const count = Math.round(tone.length * sampleRate);
    const attack = Math.round(0.005 * sampleRate);
    for (let i = 0; i < count; i++) {
      const envelope = i < attack ? i / attack : Math.exp((-5 * (i - attack)) / count);
      samples[first + i] += PEAK * envelope * Math.sin((2 * Math.PI * tone.frequency * i) / sampleRate);
    }
  }
  return samples;
}

/**
 * The beeps on Web Audio: each sound is rendered once into a buffer; every play starts a new one-shot source,
 * apart from any video's volume. The audio context is made at the first play, after the member's tap.
 */
export class WebRoutineBeeps implements RoutineBeeps {
  readonly #samples = new Map<BeepKind, Float32Array>();
  #context: AudioContext | null = null;

  async prepare(): Promise<ReadonlySet<BeepKind>> {
    if (audioContextClass() === null) return new Set();
    for (const kind of Object.keys(SHAPES) as BeepKind[]) this.#samples.set(kind, renderBeep(kind));
    return new Set(this.#samples.keys());
  }

  async play(kind: BeepKind): Promise<void> {
    const samples = this.#samples.get(kind);
    const Context = audioContextClass();
    if (samples === undefined || Context === null) return;
    const context = (this.#context ??= new Context());
    if (context.state === 'suspended') await context.resume();
    const buffer = context.createBuffer(1, samples.length, SAMPLE_RATE);
    buffer.copyToChannel(samples as Float32Array<ArrayBuffer>, 0);
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    source.addEventListener('ended', () => source.disconnect());
    source.start();
  }

  /** Lets the audio context go. */
  async close(): Promise<void> {
    const context = this.#context;
    this.#context = null;
    await context?.close().catch(() => undefined);
  }
}
