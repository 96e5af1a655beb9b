/** Kinds of text fields. */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { restoreLineBreaks } from '@libmorvaneapps/core/utils/document_time';
import { BaseKind, KindError, formatValue, mismatch, withDocumentRead, type Kind } from './base';

class TextKind extends BaseKind<string> {
  readonly label: string = 'a text';
  read(value: unknown): string {
    if (typeof value !== 'string') throw mismatch(this.label, value);
    return value;
  }
  writeTyped(writer: BinaryWriter, value: string): void {
    writer.writeString(value);
  }
  readTyped(reader: BinaryReader): string {
    return reader.readString();
  }
}

/** Stored texts carry line breaks as backslash-n; they become real ones when read from a document. */
class MultilineTextKind extends TextKind {
  override read(value: unknown): string {
    return restoreLineBreaks(super.read(value));
  }
  override fromStore(value: unknown): string {
    return super.read(value);
  }
  emptyValue(): string {
    return '';
  }
}

/** Any value taken as its text form; `lowerNewlines` turns backslash and lower-case "n" into a line break. */
class TextFormKind extends TextKind {
  constructor(private readonly lowerNewlines: boolean) {
    super();
  }
  override read(value: unknown): string {
    const text = typeof value === 'string' ? value : formatValue(value);
    return this.lowerNewlines ? text.replaceAll('\\n', '\n') : text;
  }
  /** The store keeps the text as it was read. */
  override fromStore(value: unknown): string {
    return super.read(value);
  }
  emptyValue(): string {
    return '';
  }
}

/** The piece of "(prefix)piece)rest" after the first ")" and before the next, read by `piece`. */
function afterPrefix<T>(piece: Kind<T>): Kind<T> {
  return withDocumentRead(piece, 'a text "(prefix)value"', (value) => {
    if (typeof value !== 'string') throw mismatch('a text', value);
    const close = value.indexOf(')');
    if (close < 0) throw new KindError(`has no ")" after its prefix: "${value}"`);
    return piece.read(value.slice(close + 1).split(')')[0]);
  });
}

const textForms = { plain: new TextFormKind(false), lowerNewlines: new TextFormKind(true) };

export const textKinds = {
  text: new TextKind() as Kind<string>,
  /** A text whose backslash-n and backslash-N become line breaks when it is read from a document. */
  multilineText: new MultilineTextKind() as Kind<string>,
  /** Any value as its text form; `{ lowerNewlines: true }`: backslash and lower-case "n" become a line break. */
  textForm: (options: { readonly lowerNewlines?: boolean } = {}): Kind<string> =>
    options.lowerNewlines ? textForms.lowerNewlines : textForms.plain,
  /** A text "(prefix)value)rest" read as `piece` reads "value"; a text without ")" fails. */
  afterPrefix,
};
