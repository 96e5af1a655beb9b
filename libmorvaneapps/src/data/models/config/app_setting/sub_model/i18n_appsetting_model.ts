import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter, storedMapKind } from '../retired_record_kit';

/** The old language settings; the supported languages are kept as stored, keys and values of any kind. */
export class I18nAppsettingModel extends defineRecord('I18nAppsettingModel', {
  enabled: field.bool('enabled').at(1),
  defaultLanguage: field.text('defaultLanguage').at(2),
  supportedLanguages: field.of('supportedLanguages', storedMapKind).at(3),
}) {}

export class I18nAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof I18nAppsettingModel.fields,
  I18nAppsettingModel
> {
  constructor() {
    super(13, I18nAppsettingModel);
  }
}
