import { CustomWidgetImageType } from '@libmorvaneapps/core/utils/enums/custom_widget_image_type';
import { CustomWidgetOnClickType } from '@libmorvaneapps/core/utils/enums/custom_widget_on_click_type';
import { CustomWidgetOverlayTextPositionType } from '@libmorvaneapps/core/utils/enums/custom_widget_overlay_text_position_type';
import { CustomWidgetType } from '@libmorvaneapps/core/utils/enums/custom_widget_type';
import { checkColorText } from './check_color_text';
import {
  defineRecord,
  field,
  KindError,
  kinds,
  NumberedAdapter,
  RecordReadError,
} from '@libmorvaneapps/core/utils/record_kit';

/** One colour of a partner widget, for the light and for the dark theme. */
export class CustomWidgetThemeModel extends defineRecord('CustomWidgetThemeModel', {
  light: field.text('light').checkedBy(checkColorText).at(1),
  dark: field.text('dark').checkedBy(checkColorText).at(2),
}) {}

/** What a tap on a partner widget opens; `type` none means the widget has no action. */
export class CustomWidgetOnClickModel extends defineRecord('CustomWidgetOnClickModel', {
  type: field
    .enumOf('type', () => CustomWidgetOnClickType)
    .orNull()
    .at(1),
  value: field.text('value').orNull().withDefault('').at(2),
}) {}

/** One widget slot of a page: which widget (its id in the design's widget map), where, and its heading. */
export class CustomWidgetPlacementModel extends defineRecord('CustomWidgetPlacementModel', {
  key: field.text('key').at(1),
  position: field.int('position').withDefault(1).at(2),
  titleText: field.text('title_text').orNull().withDefault('').at(3),
}) {}

// The fields that a cached widget may lack read as none from the store; a document read always fills them.
const colour = (key: string, slot: number) =>
  field
    .record(key, () => CustomWidgetThemeModel)
    .orNull()
    .withDefault(() => CustomWidgetThemeModel.fromJson({}))
    .at(slot);

const widgetMapKind = kinds.recordMap<CustomWidgetModel>(() => CustomWidgetModel);

/** A partner's own promotional block: a text box with a button, or an image with an optional overlay. */
export class CustomWidgetModel extends defineRecord('CustomWidgetModel', {
  internalName: field.text('internal_name').orNull().withDefault('').at(1),
  customWidgetType: field
    .enumOf('custom_widget_type', () => CustomWidgetType)
    .withDefault(CustomWidgetType.TEXT)
    .at(2),
  bgColor: colour('bg_color', 3),
  buttonColor: colour('button_color', 4),
  buttonTextColor: colour('button_text_color', 5),
  textColor: colour('text_color', 6),
  value: field.text('value').at(7),
  buttonText: field.text('button_text').orNull().withDefault('').at(8),
  imageShape: field
    .enumOf('image_shape', () => CustomWidgetImageType)
    .orNull()
    .withDefault(CustomWidgetImageType.SQUARE)
    .at(9),
  onClick: field.record('on_click', () => CustomWidgetOnClickModel).at(10),
  overlayText: field.text('overlay_text').orNull().withDefault('').at(11),
  overlayTextPosition: field
    .enumOf('overlay_text_position', () => CustomWidgetOverlayTextPositionType)
    .orNull()
    .withDefault(CustomWidgetOverlayTextPositionType.TOP)
    .at(12),
  overlayTextColor: colour('overlay_text_color', 13),
}) {
  /** The design's "custom_widget" value: widget id to widget, in document order; none gives the empty map. */
  static mapFromJson(json: unknown): ReadonlyMap<string, CustomWidgetModel> {
    if (json === null || json === undefined) return widgetMapKind.emptyDefault!();
    try {
      return widgetMapKind.read(json);
    } catch (e) {
      if (e instanceof KindError) throw new RecordReadError('CustomWidgetModel', 'custom_widget', e.detail);
      throw e;
    }
  }

  /** Widget id to each widget's document map; none gives the empty map. */
  static mapToJson(map: ReadonlyMap<string, CustomWidgetModel> | null | undefined): {
    [id: string]: unknown;
  } {
    return (map ? widgetMapKind.write(map, true) : {}) as { [id: string]: unknown };
  }
}

export class CustomWidgetModelAdapter extends NumberedAdapter<
  typeof CustomWidgetModel.fields,
  CustomWidgetModel
> {
  constructor() {
    super(201, CustomWidgetModel);
  }
}

export class CustomWidgetThemeModelAdapter extends NumberedAdapter<
  typeof CustomWidgetThemeModel.fields,
  CustomWidgetThemeModel
> {
  constructor() {
    super(203, CustomWidgetThemeModel);
  }
}

export class CustomWidgetOnClickModelAdapter extends NumberedAdapter<
  typeof CustomWidgetOnClickModel.fields,
  CustomWidgetOnClickModel
> {
  constructor() {
    super(206, CustomWidgetOnClickModel);
  }
}

export class CustomWidgetPlacementModelAdapter extends NumberedAdapter<
  typeof CustomWidgetPlacementModel.fields,
  CustomWidgetPlacementModel
> {
  constructor() {
    super(207, CustomWidgetPlacementModel);
  }
}
