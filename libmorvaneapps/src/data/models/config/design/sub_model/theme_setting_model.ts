import { checkColorText } from './check_color_text';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

const color = (key: string, slot: number) =>
  field.text(key).mustBePresent().checkedBy(checkColorText).at(slot);

/** One palette of the theme. A palette is all or nothing: every colour must be given. */
export class ThemeSettingModel extends defineRecord('ThemeSettingModel', {
  primaryColor: color('primaryColor', 1),
  backgroundColor: color('backgroundColor', 2),
  cardBackgroundColor: color('cardBackgroundColor', 3),
  textColor: color('textColor', 4),
  subTextColor: color('subTextColor', 5),
  outlineColor: color('outlineColor', 6),
  textOnPrimary: color('textOnPrimary', 7),
}) {
  /** The palette of a design that configures none; light and dark alike. */
  static builtIn(): ThemeSettingModel {
    return new ThemeSettingModel({
      primaryColor: 'FE5D01',
      backgroundColor: 'FFFFFF',
      cardBackgroundColor: 'F7F7F7',
      textColor: '212121',
      subTextColor: '4B4B4B',
      outlineColor: 'D2D2D2',
      textOnPrimary: 'FFFFFF',
    });
  }
}
