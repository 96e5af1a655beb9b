/**
 * Base of the closed sets that documents, configuration and the local store name. Each member is a frozen
 * singleton of its enumeration's class (so the box store can find an adapter by class) and compares by identity.
 * `index` is the declaration position, which the one-byte store adapters write, so declaration orders never change.
 */
export abstract class EnumMember {
  readonly index: number;
  readonly name: string;
  /** The text that documents carry for the member; undefined for enumerations that are never read from text. */
  readonly text: string | undefined;
  // Kept as a plain string rather than read from the class so that minified builds print the same text form.
  readonly #enumName: string;

  protected constructor(enumName: string, index: number, name: string, text?: string) {
    this.#enumName = enumName;
    this.index = index;
    this.name = name;
    this.text = text;
    // Subclasses declare no fields of their own, so the member is complete here.
    Object.freeze(this);
  }

  /** The enumeration's name, e.g. "MediaType". */
  get enumName(): string {
    return this.#enumName;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  hashCode(): number {
    let hash = 17;
    const text = this.toString();
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  /** "MediaType.CLASS". */
  toString(): string {
    return `${this.#enumName}.${this.name}`;
  }
}

/** The first member, in declaration order, whose text equals `text` exactly; undefined for anything else. */
export function memberWithText<T extends EnumMember>(values: readonly T[], text: unknown): T | undefined {
  if (typeof text !== 'string') return undefined;
  return values.find((member) => member.text === text);
}
