/*
 * Checks the core of the record kit: reading documents, writing them, equality, hashes, text form,
 * copying and both store adapters. The sample records cover required keys, defaults, secrets,
 * enumerations and nested records, and most tests start from the shared document named full. A
 * registry filled at load time serves encode and decode; tests that need another adapter for the
 * same record, or none for an enumeration, build a registry of their own. Stored bytes are
 * compared after a second encoding, so a change in the layout shows even when the values still
 * match.
 */
import { describe, expect, it } from 'vitest';
import { defineRecord } from './define_record';
import { field } from './field';
import { RecordReadError } from './record_read_error';
import { NumberedAdapter, PositionalAdapter } from './store_adapters';
import { AdapterRegistry, BinaryReaderImpl, BinaryWriterImpl } from '@morvane/platform/boxstore';
import { CategoryViewType } from '../enums/category_view_type';
import { CustomWidgetOnClickType } from '../enums/custom_widget_on_click_type';
import { HomeQuickActionType } from '../enums/home_quick_action_type';
import { CategoryViewTypeAdapter } from '@libmorvaneapps/data/adapters/category_view_type_adapter';
import { CustomWidgetOnClickTypeAdapter } from '@libmorvaneapps/data/adapters/custom_widget_on_click_type_adapter';

/**
 * Both keys are required, so a nested palette that lacks one makes the whole enclosing document
 * fail.
 */
class Palette extends defineRecord('Palette', {
  primaryColor: field.text('primaryColor').mustBePresent().at(1),
  textColor: field.text('textColor').mustBePresent().at(2),
}) {}

/**
 * The default palette comes from a function, so it is made when needed rather than while the class
 * is being defined. The slot numbers run against the declaration order: fontFamily has 1 and light
 * has 2. With writeNestedAsMaps off, toJson hands out the Palette itself.
 */
class Theme extends defineRecord(
  'Theme',
  {
    light: field
      .record('light', () => Palette)
      .withDefault(() => new Palette({ primaryColor: 'FE5D01', textColor: '212121' }))
      .at(2),
    fontFamily: field.text('fontFamily').withDefault('Montserrat').at(1),
  },
  { writeNestedAsMaps: false },
) {}

/**
 * Field names and document keys differ on purpose, for example name and "app_name": errors and
 * written documents use the key, the text form uses the field name. Slot numbers may have gaps; 7
 * is unused here.
 */
class Info extends defineRecord('Info', {
  name: field.text('app_name').at(1),
  folder: field.int('folder_Id').at(2),
  ratio: field.real('ratio').at(3),
  enabled: field.bool('enabled').withDefault(true).at(4),
  tags: field.textList('tags').at(5),
  extra: field.anyMap('extra').at(6),
  token: field.text('token').asSecret().at(8),
  note: field.text('note').orNull().at(9),
  palettes: field.recordList('palettes', () => Palette).at(10),
}) {}

/**
 * An unknown text falls back on COMPACT for view, but reads as none for onClick, which has no
 * default.
 */
class Section extends defineRecord('Section', {
  enabled: field.bool('enabled').at(1),
  view: field
    .enumOf('view_type', () => CategoryViewType)
    .withDefault(CategoryViewType.COMPACT)
    .at(2),
  onClick: field
    .enumOf('on_click', () => CustomWidgetOnClickType)
    .orNull()
    .at(3),
  position: field.int('position').at(4),
}) {}
class SectionAdapter extends PositionalAdapter<typeof Section.fields, Section> {
  constructor() {
    super(103, Section);
  }
}
/**
 * A second adapter for the same record class, under another type id. It is kept out of the shared
 * registry and used in a registry of its own.
 */
class SectionNumberedAdapter extends NumberedAdapter<typeof Section.fields, Section> {
  constructor() {
    super(104, Section);
  }
}

class InfoAdapter extends NumberedAdapter<typeof Info.fields, Info> {
  constructor() {
    super(131, Info);
  }
}
class PaletteAdapter extends PositionalAdapter<typeof Palette.fields, Palette> {
  constructor() {
    super(90, Palette);
  }
}
class ThemeAdapter extends PositionalAdapter<typeof Theme.fields, Theme> {
  constructor() {
    super(91, Theme);
  }
}

/**
 * Info and Theme contain palettes and Section contains enumeration members, so the adapters for
 * those inner values are registered here as well.
 */
const registry = new AdapterRegistry();
registry.register(new InfoAdapter());
registry.register(new PaletteAdapter());
registry.register(new ThemeAdapter());
registry.register(new CategoryViewTypeAdapter());
registry.register(new CustomWidgetOnClickTypeAdapter());
registry.register(new SectionAdapter());

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry);
  w.write(value);
  return w.toBytes();
}
function decode(bytes: Uint8Array): unknown {
  return new BinaryReaderImpl(bytes, registry).read();
}

/**
 * The values are picked for their effect: 12.9 gets cut to 12, ratio is a whole number that must
 * still print as a real, and the key "unknown" belongs to no field and is dropped.
 */
const full = {
  app_name: 'Zen',
  folder_Id: 12.9,
  ratio: 2,
  enabled: false,
  tags: ['a', 'b'],
  extra: { b: 1, a: { x: [1, 2] } },
  token: 'sekret',
  note: 'n',
  palettes: [{ primaryColor: '000000', textColor: 'FFFFFF' }],
  unknown: 'ignored',
};

describe('document reader', () => {
  it('gives every default for an empty map, and null reads as absent', () => {
    const empty = Info.fromJson({});
    expect(empty).toBeInstanceOf(Info);
    // A null for enabled gives its default, true, not false.
    expect(Info.fromJson({ app_name: null, tags: null, enabled: null }).equals(empty)).toBe(true);
    expect(empty.name).toBe('');
    expect(empty.enabled).toBe(true);
    expect(empty.tags).toEqual([]);
    expect(empty.note).toBeNull();
    expect(Theme.fromJson({}).light.primaryColor).toBe('FE5D01');
  });

  it('reads a full document, cutting integers toward zero', () => {
    const info = Info.fromJson(full);
    expect(info.folder).toBe(12);
    // Cutting toward zero gives -3, where rounding down would give -4.
    expect(Info.fromJson({ folder_Id: -3.7 }).folder).toBe(-3);
    expect(info.extra.get('a')).toBeInstanceOf(Map);
    expect(info.palettes[0]).toBeInstanceOf(Palette);
  });

  // List positions in messages count from 0, so the 3 in the second place is element 1. NaN is
  // refused although its type is number. A palette without its text colour fails the record that
  // holds it.
  it.each([
    [{ folder_Id: '7' }, 'Info.folder_Id: must be a number'],
    [{ tags: ['a', 3] }, 'Info.tags: element 1 must be a text'],
    [{ enabled: 'yes' }, 'Info.enabled: must be a flag'],
    [{ folder_Id: Number.NaN }, 'Info.folder_Id: must be a number'],
    [{ palettes: [{ primaryColor: 'FFFFFF' }] }, 'Info.palettes'],
  ])('fails the whole read for %j', (doc, message) => {
    expect(() => Info.fromJson(doc)).toThrow(RecordReadError);
    expect(() => Info.fromJson(doc)).toThrow(message);
  });

  it('keeps a service key out of the error of a bad read', () => {
    // The pattern is anchored at both ends, so the message must stop after "a text". Errors of
    // ordinary fields may go on with the value that was found.
    expect(() => Info.fromJson({ token: 123456 })).toThrow(/^Info\.token: must be a text$/);
  });

  it('fails for a missing required key, at any depth', () => {
    // The path alternates record names and document keys, which shows exactly where in the nesting
    // the key is absent.
    expect(() => Theme.fromJson({ light: { primaryColor: 'FFFFFF' } })).toThrow(
      'Theme.light.Palette.textColor: is required',
    );
    expect(() => Info.fromJson('x')).toThrow('a document must be a map');
  });

  it('hands out read-only lists and maps', () => {
    const info = Info.fromJson(full);
    // The casts take away the read-only types, so that the check at run time is what gets tested.
    expect(() => (info.tags as string[]).push('c')).toThrow();
    expect(() => (info.extra as Map<string, unknown>).set('c', 1)).toThrow();
    // Module code runs in strict mode, where assigning to a read-only property throws instead of
    // being ignored.
    expect(() => ((info as unknown as { name: string }).name = 'x')).toThrow();
  });
});

describe('writer, equality, hash, text form', () => {
  it('writes every key in declaration order, nested records as maps or as records', () => {
    const json = Info.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual([
      'app_name',
      'folder_Id',
      'ratio',
      'enabled',
      'tags',
      'extra',
      'token',
      'note',
      'palettes',
    ]);
    // A secret field is still written to documents; it is held back from the text form, from read
    // errors and from the store.
    expect(json.token).toBe('sekret');
    expect(json.extra).toEqual({ b: 1, a: { x: [1, 2] } });
    expect(json.palettes).toEqual([{ primaryColor: '000000', textColor: 'FFFFFF' }]);
    expect(Theme.fromJson({}).toJson().light).toBeInstanceOf(Palette);
    // The written map reads back as an equal record, because folder was already cut to 12 on the
    // first reading and cutting it again changes nothing.
    expect(Info.fromJson(json).equals(Info.fromJson(full))).toBe(true);
  });

  it('compares maps whatever their order, and never equals another kind', () => {
    const a = Info.fromJson({ extra: { x: 1, y: 2 } });
    const b = Info.fromJson({ extra: { y: 2, x: 1 } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Info.fromJson({ extra: { x: 1, y: 3 } }))).toBe(false);
    const p = Palette.fromJson({ primaryColor: 'a', textColor: 'b' });
    // Equal contents are not enough: a plain object with the same two texts is no Palette.
    expect(p.equals({ primaryColor: 'a', textColor: 'b' })).toBe(false);
    expect(p.equals(null)).toBe(false);
  });

  it('prints reals as reals and service keys as ***', () => {
    // The text form goes by field names and shows an empty text as nothing at all. The real 2
    // prints as 2.0, and the secret prints as *** whatever it holds.
    expect(String(Info.fromJson({ ratio: 2, token: 'sekret', tags: ['a'] }))).toBe(
      'Info(name: , folder: 0, ratio: 2.0, enabled: true, tags: [a], extra: {}, token: ***, note: null, palettes: [])',
    );
    expect(String(Palette.fromJson({ primaryColor: 'a', textColor: 'b' }))).toBe(
      'Palette(primaryColor: a, textColor: b)',
    );
  });

  it('copies with changes', () => {
    const info = Info.fromJson(full);
    const changed = info.copyWith({ name: 'Calm' });
    expect(changed).toBeInstanceOf(Info);
    expect(changed.name).toBe('Calm');
    // Unchanged fields keep the same instance, which is fine to share because the lists are
    // read-only.
    expect(changed.tags).toBe(info.tags);
  });

  // Undefined is an argument left out, and null cannot turn a field that always has a value into none.
  const theme = Theme.fromJson({ fontFamily: 'Lato' });
  const info = Info.fromJson(full);
  const section = Section.fromJson({ position: 3 });
  it.each([
    ['a number', section, 'position', 3],
    ['a text', info, 'name', full.app_name],
    ['a list', info, 'tags', info.tags],
    ['a record', theme, 'light', theme.light],
  ] as const)('keeps %s field given as undefined or null', (_kind, record, name, kept) => {
    for (const none of [undefined, null]) {
      // The cast is needed because the type of copyWith does not accept null for these fields.
      const copy = (record.copyWith as (changes: object) => typeof record)({ [name]: none });
      expect((copy as unknown as { [key: string]: unknown })[name]).toEqual(kept);
      expect(copy.equals(record)).toBe(true);
    }
  });

  it('clears a field that may be none when given null, and keeps it when given undefined', () => {
    // For a field that may be none the two differ: undefined means "not given", null is a real new
    // value.
    const noted = Info.fromJson({ ...full, note: 'kept' });
    expect(noted.copyWith({ note: undefined }).note).toBe('kept');
    expect(noted.copyWith({ note: null }).note).toBeNull();
  });
});

describe('store adapters', () => {
  it('round-trip numbered and positional records byte for byte, without the service key', () => {
    const info = Info.fromJson(full);
    const bytes = encode(info);
    const back = decode(bytes) as Info;
    expect(back).toBeInstanceOf(Info);
    // The store never receives the secret, so it comes back as the empty text. The records are
    // therefore compared after clearing the token in the first one.
    expect(back.token).toBe('');
    expect(back.equals(info.copyWith({ token: '' }))).toBe(true);
    expect(encode(back)).toEqual(bytes);
    const theme = Theme.fromJson({ fontFamily: 'Lato' });
    expect((decode(encode(theme)) as Theme).equals(theme)).toBe(true);
  });

  it('numbered: ignores unknown field numbers and fails on a missing required one', () => {
    // A record with the type byte 131 + 32 = 163 and a count of zero fields. A document without a
    // name gives the empty text, but the numbered store treats an absent field 1 as damage.
    const w = new BinaryWriterImpl(registry);
    w.writeByte(131 + 32);
    w.writeByte(0);
    expect(() => decode(w.toBytes())).toThrow('field number 1 is missing');
  });

  it('positional: a record cut short fails with the reader error, a flag byte of 2 is true', () => {
    const bytes = encode(Theme.fromJson({}));
    expect(() => decode(bytes.slice(0, bytes.length - 1))).toThrow('Not enough bytes available.');
    // Byte 0 holds the type id and enabled has slot 1, so its flag is byte 1. It is written as 1,
    // yet a 2 must also read as true.
    const section = encode(Section.fromJson({ enabled: true }));
    expect(section[1]).toBe(1);
    section[1] = 2;
    expect((decode(section) as Section).enabled).toBe(true);
  });

  it('reads enumerations by text, with a default or none, and stores them under their own adapters', () => {
    // Matching is case-sensitive: "URL" is not the member text "url", so onClick becomes none.
    const s = Section.fromJson({ view_type: 'expanded', on_click: 'URL' });
    expect(s.view).toBe(CategoryViewType.EXPANDED);
    expect(s.onClick).toBeNull();
    expect(Section.fromJson({ view_type: 'nope', on_click: 'url' }).view).toBe(CategoryViewType.COMPACT);
    expect(Section.fromJson({ on_click: 'url' }).toJson()).toEqual({
      enabled: false,
      view_type: 'compact',
      on_click: 'url',
      position: 0,
    });
    expect(String(s)).toBe(
      'Section(enabled: false, view: CategoryViewType.EXPANDED, onClick: null, position: 0)',
    );
    // The pair covers both states of a field that may be none: s has no onClick, the other record
    // has one.
    for (const value of [s, Section.fromJson({ on_click: 'media' })]) {
      expect((decode(encode(value)) as Section).equals(value)).toBe(true);
    }
    // The numbered adapter serves the same Section class as the shared positional one, so it gets
    // a separate registry. The enumeration adapters have to be registered again there.
    const numbered = new AdapterRegistry();
    numbered.register(new SectionNumberedAdapter());
    numbered.register(new CategoryViewTypeAdapter());
    numbered.register(new CustomWidgetOnClickTypeAdapter());
    const w = new BinaryWriterImpl(numbered);
    w.write(s);
    expect((new BinaryReaderImpl(w.toBytes(), numbered).read() as Section).equals(s)).toBe(true);
  });
});

describe('writer options of a field', () => {
  // The order of the steps on byId matters: orNull clears a default, so withDefault has to come
  // after it. The step writeNestedAsMaps overrides the record option for this field alone, and
  // writeNoneAs decides what is written when the map is none.
  class Holder extends defineRecord(
    'Holder',
    {
      section: field.record('section', () => Section).at(1),
      byId: field
        .recordMap('by_id', () => Palette)
        .orNull()
        .withDefault(() => new Map())
        .writeNestedAsMaps()
        .writeNoneAs(() => ({}))
        .at(2),
    },
    { writeNestedAsMaps: false },
  ) {}

  it('writes one field as maps while the record keeps its other records, and none as given', () => {
    const holder = Holder.fromJson({ by_id: { a: { primaryColor: '000000', textColor: 'FFFFFF' } } });
    const json = holder.toJson();
    expect(json.section).toBeInstanceOf(Section);
    expect(json.by_id).toEqual({ a: { primaryColor: '000000', textColor: 'FFFFFF' } });
    const none = holder.copyWith({ byId: null }).toJson();
    expect(none.by_id).toEqual({});
    // The function given to writeNoneAs runs for each write, so two documents never share one
    // empty map that a caller could change.
    expect(none.by_id).not.toBe(holder.copyWith({ byId: null }).toJson().by_id);
    // A null in a document takes the default, an empty map, whereas copyWith with null really sets
    // the field to none.
    expect(Holder.fromJson({ by_id: null }).byId?.size).toBe(0);
  });
});

describe('store options for values without a type id of their own', () => {
  // With storeAsText the enumeration member is stored as its text, so no adapter for
  // HomeQuickActionType has to be registered.
  class Button extends defineRecord('Button', {
    label: field.text('text').at(1),
    type: field
      .enumOf('type', () => HomeQuickActionType, { storeAsText: true })
      .withDefault(HomeQuickActionType.COLLECTION)
      .at(2),
  }) {}
  class ButtonAdapter extends NumberedAdapter<typeof Button.fields, Button> {
    constructor() {
      super(120, Button);
    }
  }
  // With storeAsDocuments the buttons are stored as plain maps, and reading turns each map back
  // into a Button.
  class Grid extends defineRecord('Grid', {
    position: field.int('position').at(1),
    buttons: field.recordList('buttons', () => Button, { storeAsDocuments: true }).at(2),
  }) {}
  class GridAdapter extends PositionalAdapter<typeof Grid.fields, Grid> {
    constructor() {
      super(121, Grid);
    }
  }
  // Kept apart from the shared registry to show that these records store without an adapter for
  // the enumeration.
  const own = new AdapterRegistry();
  own.register(new ButtonAdapter());
  own.register(new GridAdapter());
  const put = (value: unknown) => {
    const w = new BinaryWriterImpl(own);
    w.write(value);
    return w.toBytes();
  };
  const get = (bytes: Uint8Array) => new BinaryReaderImpl(bytes, own).read();
  /** A stored grid whose list holds the given elements, as an older or damaged box might. */
  const storedGrid = (elements: unknown[]) => {
    const w = new BinaryWriterImpl(own);
    // The layout is written by hand: the type byte 121 + 32 = 153, then position as 4, then the
    // list, with no field numbers between them.
    w.writeByte(121 + 32);
    w.writeInt(4);
    w.writeList(elements);
    return w.toBytes();
  };

  it('keeps an enumeration member as its text and refuses a text no member has', () => {
    const button = Button.fromJson({ text: 'Go', type: 'playlist' });
    const bytes = put(button);
    expect((get(bytes) as Button).equals(button)).toBe(true);
    expect(put(get(bytes))).toEqual(bytes);
    // Two numbered fields, a good label and a type text that fits no member. A document with an
    // unknown text would fall back on the default; a stored one fails the read.
    const damaged = new BinaryWriterImpl(own);
    damaged.writeByte(120 + 32);
    damaged.writeByte(2);
    damaged.writeByte(1);
    damaged.write('Go');
    damaged.writeByte(2);
    damaged.write('shelf');
    expect(() => get(damaged.toBytes())).toThrow('Button.type: stored value must be the text of a');
  });

  it('keeps list elements as document maps; a stored element that is not a map reads as the default', () => {
    // The second button has no type, so it is stored and compared with its default, COLLECTION.
    const grid = Grid.fromJson({ position: 4, buttons: [{ text: 'A', type: 'category' }, { text: 'B' }] });
    const bytes = put(grid);
    const back = get(bytes) as Grid;
    expect(back.equals(grid)).toBe(true);
    expect(back.buttons[0]).toBeInstanceOf(Button);
    expect(put(back)).toEqual(bytes);
    // The elements 7 and null each become a button read from an empty document, so the list keeps
    // its length and order.
    const odd = get(storedGrid([7, null, new Map([['text', 'C']])])) as Grid;
    expect(odd.buttons.map((b) => [b.label, b.type])).toEqual([
      ['', HomeQuickActionType.COLLECTION],
      ['', HomeQuickActionType.COLLECTION],
      ['C', HomeQuickActionType.COLLECTION],
    ]);
    // The leniency stops at the element itself: once it is a map, a wrong value inside it fails
    // the read as in any document.
    expect(() => get(storedGrid([new Map([['text', 3]])]))).toThrow('Button.text: must be a text');
  });

  it('an adapter refuses to write a record of another kind', () => {
    const w = new BinaryWriterImpl(own);
    // The cast gets past the type check, leaving the adapter's own check of the record class to
    // refuse the grid.
    expect(() => new ButtonAdapter().write(w, Grid.fromJson({}) as unknown as Button)).toThrow(
      'ButtonAdapter writes Button records, got Grid',
    );
  });
});
