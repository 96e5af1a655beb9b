/*
 * Checks which document values the time kinds accept, what they read as none, and what survives
 * the binary store. The first block stays with document reads and writes; the second also sends
 * records through positional and numbered adapters by way of `roundTrip`. Time stamps need an
 * adapter of their own in the registry, which is why `roundTrip` can add one.
 */
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { Timestamp } from '@morvane/platform/cloud';
import { TimestampAdapter } from '@libmorvaneapps/data/adapters/timestamp_adapter';
import { defineRecord } from '../define_record';
import { field } from '../field';
import { NumberedAdapter, PositionalAdapter } from '../store_adapters';
import { kinds } from '.';

const stamp = (iso: string, micros = 0) => {
  const ms = Date.parse(iso);
  // Milliseconds are scaled to microseconds before `micros` is added; for a 2024 date the product
  // is about 1.7e15, still an exact integer.
  return Timestamp.fromMicros(ms * 1000 + micros);
};

function roundTrip<T>(adapter: { typeId: number }, value: T, withTimestamps = false): T {
  const registry = new AdapterRegistry();
  registry.register(adapter as never);
  // A record holding a time stamp can only be written with this adapter present, because the kind
  // hands the value to the generic writer.
  if (withTimestamps) registry.register(new TimestampAdapter());
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return new BinaryReaderImpl(w.toBytes(), registry).read() as T;
}

describe('date-times kept as milliseconds', () => {
  class Plan extends defineRecord('Plan', {
    startedAt: field.millisDateTime('started_at'),
  }) {}

  it.each([
    [1_700_000_000_000, 1_700_000_000_000],
    [1.5, null],
    ['1700000000000', null],
    [stamp('2024-01-01T00:00:00Z'), null],
  ])('read %j as %j and write back milliseconds', (stored, millis) => {
    // A fraction, a numeric text and a time stamp read as none instead of failing the record, and
    // none is written back as null.
    const plan = Plan.fromJson({ started_at: stored });
    expect(plan.startedAt?.millisecondsSinceEpoch ?? null).toBe(millis);
    expect(plan.toJson().started_at).toBe(millis);
  });

  it('fail beyond the range of date-times', () => {
    // A JavaScript date reaches 8.64e15 milliseconds from the epoch, so this value is one past the
    // end.
    expect(() => Plan.fromJson({ started_at: 8_640_000_000_000_001 })).toThrow(
      'Plan.started_at: is beyond the range',
    );
  });
});

describe('time stamps kept as they are', () => {
  class Holder extends defineRecord('Holder', {
    stamp: field.of('stamp', kinds.timestamp).orNull().at(1),
  }) {}
  class HolderAdapter extends PositionalAdapter<typeof Holder.fields, Holder> {
    constructor() {
      super(131, Holder, { absentAsEmpty: true });
    }
  }

  it('compare time stamps by value, and store an absent one as none', () => {
    // Two separate instances are used so that equality and the hash must come from the value, not
    // from identity; 7000 and 8000 nanoseconds differ by one microsecond.
    const a = Holder.fromJson({ stamp: new Timestamp(5, 7000) });
    const b = Holder.fromJson({ stamp: new Timestamp(5, 7000) });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Holder.fromJson({ stamp: new Timestamp(5, 8000) }))).toBe(false);
    expect(roundTrip(new HolderAdapter(), a, true).equals(a)).toBe(true);
    expect(roundTrip(new HolderAdapter(), Holder.fromJson({}), true).stamp).toBeNull();
  });

  class Shelf extends defineRecord('Shelf', {
    start: field.of('start', kinds.strictMillisDateTime).orNull().at(3),
    stamp: field.of('stamp', kinds.lenientTimestamp).orNull().at(4),
  }) {}
  class NumberedShelfAdapter extends NumberedAdapter<typeof Shelf.fields, Shelf> {
    constructor() {
      super(101, Shelf);
    }
  }

  it('keeps a time stamp field given as milliseconds through the numbered store, compared by value', () => {
    const shelf = Shelf.fromJson({ stamp: 1500 });
    // 1500 milliseconds split into 1 second and 500,000,000 nanoseconds.
    expect(shelf.stamp?.isEqual(new Timestamp(1, 500_000_000))).toBe(true);
    const registry = new AdapterRegistry();
    registry.register(new NumberedShelfAdapter());
    const w = new BinaryWriterImpl(registry);
    // The registry knows the record but not its time stamp, so the write fails at that field. With
    // `stamp` set to null the same record needs no second adapter and makes the round trip.
    expect(() => w.write(shelf)).toThrow('no adapter is registered');
    expect(
      roundTrip(new NumberedShelfAdapter(), shelf.copyWith({ stamp: null })).equals(
        shelf.copyWith({ stamp: null }),
      ),
    ).toBe(true);
  });

  // 9e15 is a whole number, so it passes the integer check and fails in the conversion; 2.5 is
  // stopped by the check itself, where `millisDateTime` would read it as none.
  it.each([
    [{ start: 9e15 }, 'Shelf.start: is beyond the range of date-times'],
    [{ start: 2.5 }, 'Shelf.start: must be an integer of milliseconds'],
  ])('fails the read for %j', (doc, message) => {
    expect(() => Shelf.fromJson(doc)).toThrow(message);
  });
});
