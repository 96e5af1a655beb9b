/*
 * Joins six section records and a list of blocked addresses into one record with a numbered cache
 * form. A missing section in a document becomes that section's default, so the getters do not give
 * null. Stored entries get no such help: each of the seven fields must be present.
 */
import { AppInfoModel } from './sub_model/app_info_model';
import { DefaultValuesModel } from './sub_model/default_values_model';
import { I18nSettingModel } from './sub_model/i18n_setting_model';
import { ReminderSettingModel } from './sub_model/reminder_setting_model';
import { SearchTagConfigModel } from './sub_model/search_tag_config_model';
import { VideoSdkConfigModel } from './sub_model/video_sdk_config_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "app_data" document: everything of the partner configuration that is not page design. */
export class AppDataModel extends defineRecord(
  'AppDataModel',
  {
    i18n: field.record('i18n', () => I18nSettingModel).at(1),
    defaultValues: field.record('default_values', () => DefaultValuesModel).at(2),
    searchTagConfig: field.record('search_tag_config', () => SearchTagConfigModel).at(3),
    blackListUrls: field.textList('black_list_urls').at(4),
    appInfo: field.record('app_info', () => AppInfoModel).at(5),
    reminderSetting: field.record('reminder_setting', () => ReminderSettingModel).at(6),
    // Field number 7 is not used; cached entries depend on 8.
    videoSdkConfig: field.record('video_sdk_config', () => VideoSdkConfigModel).at(8),
  },
  { writeNestedAsMaps: false },
) {}

/**
 * Binds the record to type id 98. The entry nests the sections under their own type ids, so their
 * adapters must be known to the store as well before an entry is read or written.
 */
export class AppDataModelAdapter extends NumberedAdapter<typeof AppDataModel.fields, AppDataModel> {
  constructor() {
    super(98, AppDataModel);
  }
}
