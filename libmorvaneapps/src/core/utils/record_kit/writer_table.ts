/**
 * Hand-laid writer maps (harvest and database maps): per entry a key and one of `field` (or several: the first
 * present), `constant` or `now: 'utc' | 'local'` (from the injected `Clock`), with `as`, `ifNone`, `noneIf` and
 * `onlyWhenPresent`.
 */
import { Clock } from '../clock';
import { DateTime } from '../date_time';
import { dateTimeToTimestamp, restoreLineBreaks } from '../document_time';
import type { Fields } from './define_record';

type FieldName<R> = Extract<keyof R, string>;

/** One key of a hand-laid writer map. Exactly one of `field`, `constant` and `now` gives its value. */
export interface WriterEntry<R> {
  readonly key: string;
  /** The field's value; with several names, the first that is present. */
  readonly field?: FieldName<R> | readonly FieldName<R>[];
  readonly constant?: unknown;
  /** The current time from the writer's clock, as a UTC or a local date-time. */
  readonly now?: 'utc' | 'local';
  /** How a present value is written: as the record holds it (default), in its document form (nested records as
   * maps, enumerations as texts, date-times as time stamps), as a time stamp, with line breaks restored
   * (`multiline`), or as an enumeration member's text. */
  readonly as?: 'held' | 'document' | 'timestamp' | 'multiline' | 'text';
  /** What none is written as (a fresh value each time); null otherwise. */
  readonly ifNone?: () => unknown;
  /** Values written as null instead (overlay opacity 0.0). */
  readonly noneIf?: (value: unknown) => boolean;
  /** The key is left out when the value is none. */
  readonly onlyWhenPresent?: boolean;
}

export type WriterMap = { [key: string]: unknown };

function convert<R>(record: R, name: string, value: unknown, as: WriterEntry<R>['as']): unknown {
  switch (as ?? 'held') {
    case 'held':
      return value;
    case 'document': {
      const fields = (record as { constructor: { fields?: Fields } }).constructor.fields;
      const spec = fields?.[name];
      if (!spec) throw new Error(`No field ${name} to write in its document form`);
      return spec.kind.write(value, true);
    }
    case 'timestamp':
      return dateTimeToTimestamp(value as DateTime);
    case 'multiline':
      return restoreLineBreaks(value as string);
    case 'text':
      return (value as { text?: string }).text;
  }
}

/** A writer map laid out key by key; the result's keys are in the table's order. */
export function writerTable<R extends object>(
  entries: readonly WriterEntry<R>[],
): (record: R, clock?: Clock) => WriterMap {
  for (const entry of entries) {
    const sources = [entry.field !== undefined, 'constant' in entry, entry.now !== undefined].filter(Boolean);
    if (sources.length !== 1) throw new Error(`Writer key "${entry.key}" needs exactly one value source`);
  }
  return (record, clock = Clock.current) => {
    const out: WriterMap = {};
    const values = record as unknown as { readonly [name: string]: unknown };
    for (const entry of entries) {
      if ('constant' in entry) {
        out[entry.key] = entry.constant;
        continue;
      }
      if (entry.now) {
        out[entry.key] = entry.now === 'utc' ? clock.now().toUtc() : DateTime.now(clock);
        continue;
      }
      const names = typeof entry.field === 'string' ? [entry.field] : (entry.field as readonly string[]);
      const name =
        names.find((n) => values[n] !== null && values[n] !== undefined) ?? names[names.length - 1];
      const value = values[name];
      if (value === null || value === undefined || entry.noneIf?.(value)) {
        if (entry.onlyWhenPresent) continue;
        out[entry.key] = entry.ifNone ? entry.ifNone() : null;
        continue;
      }
      out[entry.key] = convert(record, name, value, entry.as);
    }
    return out;
  };
}
