import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The "i18n" section: whether texts are translated, the fallback language and the languages on offer. */
export class I18nSettingModel extends defineRecord('I18nSettingModel', {
  enabled: field.bool('enabled').at(1),
  defaultLanguage: field.text('defaultLanguage').at(2),
  // Language code to display name; the values are taken as they come.
  supportedLanguages: field.anyMap('supported_languages').at(3),
}) {}
