import { ThemeSettingModel } from './theme_setting_model';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The design's "theme" block: both palettes and the font family. */
export class ThemeConfigModel extends defineRecord(
  'ThemeConfigModel',
  {
    lightTheme: field
      .record('light', () => ThemeSettingModel)
      .withDefault(() => ThemeSettingModel.builtIn())
      .at(1),
    darkTheme: field
      .record('dark', () => ThemeSettingModel)
      .withDefault(() => ThemeSettingModel.builtIn())
      .at(2),
    primaryFontFamily: field.text('fontFamily').withDefault('Montserrat').at(3),
  },
  { writeNestedAsMaps: false },
) {}
