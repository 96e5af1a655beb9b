/*
 * Checks that the enumeration adapters store a member as a single byte, its index, and turn that
 * byte back into the same member. Most tests push values through `Bytes`, which pairs a real
 * writer and reader of the box store, so the assertions see the bytes as they would be stored. One
 * table drives the round trip for each listed adapter; the later tests pin literal byte values,
 * the lookup by class through a registry, and the failures on unknown bytes, missing data and
 * foreign values. In each test the writing comes first and the reading after it.
 */
import { describe, expect, it } from 'vitest';
import {
  AdapterRegistry,
  BinaryReaderImpl,
  BinaryWriterImpl,
  RECORD_KIND_OFFSET,
} from '@morvane/platform/boxstore';
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { AppTheme } from '@libmorvaneapps/core/utils/enums/app_theme';
import { CategoryViewType } from '@libmorvaneapps/core/utils/enums/category_view_type';
import { CustomWidgetImageType } from '@libmorvaneapps/core/utils/enums/custom_widget_image_type';
import { CustomWidgetOnClickType } from '@libmorvaneapps/core/utils/enums/custom_widget_on_click_type';
import { CustomWidgetOverlayTextPositionType } from '@libmorvaneapps/core/utils/enums/custom_widget_overlay_text_position_type';
import { CustomWidgetSourceType } from '@libmorvaneapps/core/utils/enums/custom_widget_source_type';
import { CustomWidgetType } from '@libmorvaneapps/core/utils/enums/custom_widget_type';
import type { EnumMember } from '@libmorvaneapps/core/utils/enums/enum_member';
import { ExerciseListType } from '@libmorvaneapps/core/utils/enums/exercise_list_type';
import { ExerciseSideType } from '@libmorvaneapps/core/utils/enums/exercise_side_type';
import { HealthSyncType } from '@libmorvaneapps/core/utils/enums/health_sync_type';
import { MediaType } from '@libmorvaneapps/core/utils/enums/media_type';
import { RoutineRestType } from '@libmorvaneapps/core/utils/enums/routine_rest_type';
import { ScrollDirection } from '@libmorvaneapps/core/utils/enums/scroll_direction';
import { TabKeys } from '@libmorvaneapps/core/utils/enums/tab_keys';
import { AppThemeAdapter } from './app_theme_adapter';
import { CategoryViewTypeAdapter } from './category_view_type_adapter';
import { CustomWidgetImageTypeAdapter } from './custom_widget_image_type_adapter';
import { CustomWidgetOnClickTypeAdapter } from './custom_widget_on_click_type_adapter';
import { CustomWidgetOverlayTextPositionTypeAdapter } from './custom_widget_overlay_text_position_type_adapter';
import { CustomWidgetSourceTypeAdapter } from './custom_widget_source_type_adapter';
import { CustomWidgetTypeAdapter } from './custom_widget_type_adapter';
import type { EnumAdapter } from './enum_adapter';
import { ExerciseListTypeEnumAdapter } from './exercise_list_type_enum_adapter';
import { ExerciseSideTypeEnumAdapter } from './exercise_side_type_enum_adapter';
import { HealthSyncTypeEnumAdapter } from './health_sync_type_enum_adapter';
import { MediaTypeAdapter } from './media_type_adapter';
import { RoutineRestTypeEnumAdapter } from './routine_rest_type_enum_adapter';
import { ScrollDirectionAdapter } from './scroll_direction_adapter';
import { TabKeyAdapter } from './tab_key_adapter';

/** A writer and reader of the box store over one growing byte buffer. */
class Bytes {
  /**
   * Declared first because field initialisers run in order and the writer takes it. The reader
   * gets the same registry, so an adapter registered here serves both directions.
   */
  readonly registry = new AdapterRegistry();
  readonly #writer = new BinaryWriterImpl(this.registry);
  #reader: BinaryReaderImpl | undefined;

  /**
   * Spreads the buffer into a plain array so that `toEqual` can compare it with array literals.
   */
  get bytes(): number[] {
    return [...this.#writer.toBytes()];
  }

  writer(): BinaryWriter {
    return this.#writer;
  }

  /** Reads what was written so far, resuming where the last read stopped. */
  reader(): BinaryReader {
    // Created on the first call and then kept, which is what preserves the read position between
    // calls. It is built from the bytes `toBytes()` returns at that moment, so finish writing
    // before asking for it.
    this.#reader ??= new BinaryReaderImpl(this.#writer.toBytes(), this.registry);
    return this.#reader;
  }
}

/**
 * Each row holds an adapter, its type id and its enumeration class. The ids are written out rather
 * than taken from the adapters, so changing an id in an adapter fails the round-trip test.
 */
const adapters: [EnumAdapter<EnumMember>, number, { values: readonly EnumMember[] }][] = [
  [new TabKeyAdapter(), 140, TabKeys],
  [new MediaTypeAdapter(), 151, MediaType],
  [new ExerciseListTypeEnumAdapter(), 163, ExerciseListType],
  [new ExerciseSideTypeEnumAdapter(), 164, ExerciseSideType],
  [new AppThemeAdapter(), 175, AppTheme],
  [new RoutineRestTypeEnumAdapter(), 184, RoutineRestType],
  [new CategoryViewTypeAdapter(), 187, CategoryViewType],
  [new ScrollDirectionAdapter(), 197, ScrollDirection],
  [new HealthSyncTypeEnumAdapter(), 199, HealthSyncType],
  [new CustomWidgetTypeAdapter(), 202, CustomWidgetType],
  [new CustomWidgetImageTypeAdapter(), 204, CustomWidgetImageType],
  [new CustomWidgetOnClickTypeAdapter(), 205, CustomWidgetOnClickType],
  [new CustomWidgetSourceTypeAdapter(), 208, CustomWidgetSourceType],
  [new CustomWidgetOverlayTextPositionTypeAdapter(), 215, CustomWidgetOverlayTextPositionType],
];

describe('enumeration adapters', () => {
  // Puts the class name in front of each row, because `%s` in the title prints the first argument.
  it.each(adapters.map(([a, id, e]) => [a.constructor.name, a, id, e] as const))(
    '%s writes each member as its index in one byte and reads it back',
    (_name, adapter, typeId, enumeration) => {
      expect(adapter.typeId).toBe(typeId);
      // Must be the very class object, since `write` tests values against it with `instanceof`.
      expect(adapter.recordClass).toBe(enumeration);
      const data = new Bytes();
      for (const member of enumeration.values) adapter.write(data.writer(), member);
      expect(data.bytes).toEqual(enumeration.values.map((_, i) => i));
      // One past the last member names nothing.
      data.writer().writeByte(enumeration.values.length);
      // Taken only after the extra byte is written, so the reads below meet the valid indexes
      // first and the unowned one last.
      const reader = data.reader();
      for (const member of enumeration.values) expect(adapter.read(reader)).toBe(member);
      expect(() => adapter.read(reader)).toThrow(RangeError);
    },
  );

  // The round trip derives its expectations from `values` and would still pass if members were
  // reordered. These literal indexes would not: INGREDIENT must stay 10, DEFAULT 0 and GUIDE 5.
  it('stores the bytes the box format fixes', () => {
    const data = new Bytes();
    new MediaTypeAdapter().write(data.writer(), MediaType.INGREDIENT);
    new AppThemeAdapter().write(data.writer(), AppTheme.DEFAULT);
    new TabKeyAdapter().write(data.writer(), TabKeys.GUIDE);
    expect(data.bytes).toEqual([10, 0, 5]);
  });

  it("lets the store find the adapter by the value's class and put the type id in front", () => {
    const data = new Bytes();
    data.registry.register(new MediaTypeAdapter());
    data.registry.register(new CustomWidgetSourceTypeAdapter());
    data.writer().write([MediaType.INGREDIENT, CustomWidgetSourceType.COMMUNITY]);
    const bytes = data.bytes;
    // Two values at two bytes each, type id then index, make up the last four bytes. Whatever the
    // store writes ahead of the list items is left out of the comparison.
    expect(bytes.slice(-4)).toEqual([151 + RECORD_KIND_OFFSET, 10, 208 + RECORD_KIND_OFFSET, 2]);
    expect(data.reader().read()).toEqual([MediaType.INGREDIENT, CustomWidgetSourceType.COMMUNITY]);
  });

  it('fails on a byte no member owns, naming the enumeration and the byte', () => {
    const data = new Bytes();
    data.writer().writeByte(8);
    data.writer().writeByte(255);
    const reader = data.reader();
    // The failing read has already consumed the 8, so the next adapter, sharing this reader, gets
    // 255.
    expect(() => new CustomWidgetOnClickTypeAdapter().read(reader)).toThrow(
      new RangeError('CustomWidgetOnClickType has no member with index 8 (0-7)'),
    );
    expect(() => new MediaTypeAdapter().read(reader)).toThrow(/MediaType .* 255/);
  });

  // With an empty buffer `readByte` throws before any member lookup, and `read` does not catch it.
  it('passes on the reader failure at the end of the data', () => {
    expect(() => new MediaTypeAdapter().read(new Bytes().reader())).toThrow('Not enough bytes available.');
  });

  // The last case has no `toString`, so `String(value)` throws while the error message is being
  // built; `describe` in the adapter module then falls back to `typeof`.
  it.each<[string, unknown]>([
    ['a member of another enumeration with the same name', CustomWidgetOnClickType.COLLECTION],
    ['a look-alike object', { index: 9, name: 'COLLECTION', text: 'collection' }],
    ['a text', 'collection'],
    ['null', null],
    ['an object without a text form', Object.create(null)],
  ])('refuses to write %s', (_what, value) => {
    const data = new Bytes();
    expect(() => new MediaTypeAdapter().write(data.writer(), value as MediaType)).toThrow(TypeError);
    // The check in `write` runs before `writeByte`, so a refused value leaves no partial record
    // behind.
    expect(data.bytes).toEqual([]);
  });
});
