/** Kinds of fields that hold records: nested records, and values that code attaches to a record. */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { describeValue } from '../record_read_error';
import { BaseKind, KindError, isPlainMap, mismatch, toDocumentValue, toStoreValue, type Kind } from './base';

/** What the kit needs of a record class (see define_record.ts). */
export interface RecordClassLike<R> {
  readonly recordName: string;
  fromJson(json: unknown): R;
  toJsonOf(record: R, nestedAsMap?: boolean): { [key: string]: unknown };
  isInstance(value: unknown): value is R;
}

export class RecordKind<R> extends BaseKind<R> {
  readonly label = 'a map';
  constructor(protected readonly recordClass: () => RecordClassLike<R>) {
    super();
  }
  read(value: unknown): R {
    if (!isPlainMap(value)) throw mismatch(this.label, value);
    return this.recordClass().fromJson(value);
  }
  override write(value: R, nestedAsMap: boolean): unknown {
    return nestedAsMap ? this.recordClass().toJsonOf(value, true) : value;
  }
  override fromStore(value: unknown): R {
    if (!this.recordClass().isInstance(value)) {
      throw new KindError(`must be a ${this.recordClass().recordName}, got ${describeValue(value)}`);
    }
    return value;
  }
  writeTyped(writer: BinaryWriter, value: R): void {
    writer.write(value);
  }
  readTyped(reader: BinaryReader): R {
    return this.fromStore(reader.read());
  }
}

/**
 * A nested record that the store keeps as its document map rather than under its own type id. On a store
 * read the map goes through the document reader; a stored element that is not a map reads as the record's
 * empty-map default, so one damaged element does not cost the whole list.
 */
class RecordAsDocumentKind<R> extends RecordKind<R> {
  override toStore(value: R): unknown {
    return toStoreValue(this.recordClass().toJsonOf(value, true));
  }
  override fromStore(value: unknown): R {
    return this.recordClass().fromJson(value instanceof Map ? toDocumentValue(value) : {});
  }
  override writeTyped(writer: BinaryWriter, value: R): void {
    writer.write(this.toStore(value));
  }
}

/** A value attached by code, never read from a document nor kept in the store. */
class HeldKind<T> extends BaseKind<T> {
  constructor(readonly label: string) {
    super();
  }
  read(value: unknown): T {
    throw new KindError(`is not read from documents (${describeValue(value)})`);
  }
  override format(value: T): string {
    return String(value);
  }
  override toStore(): unknown {
    throw new TypeError(`${this.label} is not kept in the store`);
  }
  override fromStore(): T {
    throw new KindError(`${this.label} is not kept in the store`);
  }
  writeTyped(): void {
    this.toStore();
  }
  readTyped(): T {
    return this.fromStore();
  }
}

export const recordKinds = {
  /** A nested record read from its map; the store keeps it under its own type id. */
  record<R>(recordClass: () => RecordClassLike<R>): Kind<R> {
    return new RecordKind(recordClass);
  },
  /** A nested record kept in the store as its document map (see RecordAsDocumentKind). */
  recordAsDocument<R>(recordClass: () => RecordClassLike<R>): Kind<R> {
    return new RecordAsDocumentKind(recordClass);
  },
  /** A value the record only holds (a content item attached after reading): compared by its own `equals`,
   * printed by its text form, neither read nor stored. */
  held: <T>(label: string): Kind<T> => new HeldKind<T>(label),
};
