import { describe, expect, it } from 'vitest';
import { BinaryWriterImpl } from '@morvane/platform/boxstore';
import { CustomWidgetImageType } from '@libmorvaneapps/core/utils/enums/custom_widget_image_type';
import { CustomWidgetOnClickType } from '@libmorvaneapps/core/utils/enums/custom_widget_on_click_type';
import { CustomWidgetOverlayTextPositionType } from '@libmorvaneapps/core/utils/enums/custom_widget_overlay_text_position_type';
import { CustomWidgetType } from '@libmorvaneapps/core/utils/enums/custom_widget_type';
import { CustomWidgetModel, CustomWidgetPlacementModel, CustomWidgetThemeModel } from './custom_widget_model';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode, libraryRegistry } from '@libmorvaneapps/testing/store_codec';

describe('custom widgets', () => {
  it('fills every field on a document read, with the empty colours and no action by default', () => {
    const widget = CustomWidgetModel.fromJson({});
    expect(widget).toMatchObject({
      internalName: '',
      customWidgetType: CustomWidgetType.TEXT,
      buttonText: '',
      imageShape: CustomWidgetImageType.SQUARE,
      overlayText: '',
      overlayTextPosition: CustomWidgetOverlayTextPositionType.TOP,
    });
    expect(widget.bgColor).toEqual(new CustomWidgetThemeModel({ light: '', dark: '' }));
    expect(widget.onClick).toMatchObject({ type: null, value: '' });
    expect(CustomWidgetModel.fromJson({ bg_color: null, on_click: {}, text_color: {} }).equals(widget)).toBe(
      true,
    );
  });

  it.each([
    [{ custom_widget_type: 'IMAGE' }, 'customWidgetType', CustomWidgetType.TEXT],
    [{ custom_widget_type: 'image' }, 'customWidgetType', CustomWidgetType.IMAGE],
    [{ image_shape: 'wide' }, 'imageShape', CustomWidgetImageType.SQUARE],
    [{ overlay_text_position: 'Bottom' }, 'overlayTextPosition', CustomWidgetOverlayTextPositionType.TOP],
  ])('reads %j with %s %s', (doc, name, expected) => {
    expect(CustomWidgetModel.fromJson(doc)[name as 'customWidgetType']).toBe(expected);
  });

  it.each([
    [{}],
    [{ on_click: {} }],
    [{ on_click: { type: 'shop', value: 'x' } }],
    [{ on_click: { type: null } }],
  ])('has no action for %j', (doc) => {
    const widget = CustomWidgetModel.fromJson(doc);
    expect(widget.onClick.type).toBeNull();
    expect(widget.toJson().on_click).toMatchObject({ type: null });
    expect((decode(encode(widget)) as CustomWidgetModel).equals(widget)).toBe(true);
  });

  it.each([
    [{ bg_color: 'FFFFFF' }, 'CustomWidgetModel.bg_color: must be a map'],
    [{ text_color: { light: 'white' } }, 'CustomWidgetThemeModel.light: must be six hexadecimal'],
    [{ on_click: { type: 7 } }, 'CustomWidgetOnClickModel.type: must be a text'],
    [{ value: 3 }, 'CustomWidgetModel.value: must be a text'],
  ])('fails the read for %j', (doc, message) => {
    expect(() => CustomWidgetModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => CustomWidgetModel.fromJson(doc)).toThrow(message);
  });

  it.each([
    [2.9, 2],
    [-1.5, -1],
  ])('cuts a placement position of %d to %d; a non-finite one fails', (position, expected) => {
    expect(CustomWidgetPlacementModel.fromJson({ position }).position).toBe(expected);
    expect(() => CustomWidgetPlacementModel.fromJson({ position: position * Infinity })).toThrow(
      'must be a number',
    );
  });

  it('reads and writes the design map in document order; none or null gives the empty map', () => {
    const doc = {
      z_last: { value: 'Hello', on_click: { type: 'routine' } },
      '1': { custom_widget_type: 'image', bg_color: { light: 'FFFFFF', dark: '000000' } },
    };
    const map = CustomWidgetModel.mapFromJson(doc);
    expect([...map.keys()]).toEqual(['1', 'z_last']);
    expect(map.get('z_last')?.onClick.type).toBe(CustomWidgetOnClickType.ROUTINE);
    const again = CustomWidgetModel.mapFromJson(CustomWidgetModel.mapToJson(map));
    expect([...again].every(([id, w]) => w.equals(map.get(id)))).toBe(true);
    expect(CustomWidgetModel.mapToJson(map)['1']).toMatchObject({
      bg_color: { light: 'FFFFFF', dark: '000000' },
    });
    expect(CustomWidgetModel.mapFromJson(null).size).toBe(0);
    expect(CustomWidgetModel.mapToJson(null)).toEqual({});
    expect(() => CustomWidgetModel.mapFromJson(['x'])).toThrow(
      'CustomWidgetModel.custom_widget: must be a map',
    );
    expect(() => CustomWidgetModel.mapFromJson({ a: null })).toThrow('entry "a" must be a map');
    expect(() => CustomWidgetModel.mapFromJson({ a: { bg_color: 'FFFFFF' } })).toThrow(
      'bg_color: must be a map',
    );
  });

  it('reads a cached widget without its optional fields as none, and fails without a required one', () => {
    const w = new BinaryWriterImpl(libraryRegistry());
    w.writeByte(201 + 32);
    w.writeByte(3);
    w.writeByte(2);
    w.write(CustomWidgetType.IMAGE);
    w.writeByte(7);
    w.write('https://example.org/a.png');
    w.writeByte(10);
    w.write(CustomWidgetModel.fromJson({}).onClick);
    const cached = decode(w.toBytes()) as CustomWidgetModel;
    expect(cached).toMatchObject({
      internalName: null,
      bgColor: null,
      imageShape: null,
      overlayTextColor: null,
    });
    expect(
      CustomWidgetModel.fromJson(cached.toJson()).equals(
        CustomWidgetModel.fromJson({ custom_widget_type: 'image', value: 'https://example.org/a.png' }),
      ),
    ).toBe(true);
    const bytes = w.toBytes();
    bytes[1] = 2;
    expect(() => decode(bytes.slice(0, bytes.length - encode(cached.onClick).length - 1))).toThrow(
      'CustomWidgetModel.onClick: field number 10 is missing',
    );
  });
});
