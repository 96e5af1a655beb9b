import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter, sealedTextKind } from '../retired_record_kit';

/**
 * The service keys of the old format (the attribution keys, the video host's token, the push service's key) stay
 * sealed: read past byte for byte and written back as they were, never readable, printed ("***") or in the JSON
 * form.
 */
function serviceKey(name: string) {
  return field.of(name, sealedTextKind).asSecret().notWritten();
}

/** The old general app settings: name, store ids, legal links, sharing texts, sign-in and feature switches. */
export class SettingAppsettingModel extends defineRecord('SettingAppsettingModel', {
  appName: field.text('appName').at(1),
  appsFlyerDevKey: serviceKey('appsFlyerDevKey').at(2),
  appsFlyerDevKeyAndroid: serviceKey('appsFlyerDevKeyAndroid').at(3),
  appleAppId: field.text('appleAppId').at(4),
  androidAppId: field.text('androidAppId').at(5),
  termsUrl: field.text('termsUrl').at(6),
  privacyUrl: field.text('privacyUrl').at(7),
  numberOfAffirmations: field.int('numberOfAffirmations').at(8),
  shareWebsite: field.text('shareWebsite').at(9),
  shareText: field.text('shareText').at(10),
  fontColor: field.text('fontColor').at(11),
  exerciseTimerEndBeep: field.bool('exerciseTimerEndBeep').at(12),
  facebookLoginEnabled: field.bool('facebookLoginEnabled').at(13),
  googleLoginEnabled: field.bool('googleLoginEnabled').at(14),
  vimeoToken: serviceKey('vimeoToken').at(15),
  videoPortal: field.text('videoPortal').at(16),
  endOfClassPrompt: field.text('endOfClassPrompt').at(17),
  isGuideShowAsList: field.bool('isGuideShowAsList').at(18),
  oneSignalKey: serviceKey('oneSignalKey').at(19),
  isCleverTapEnabled: field.bool('isCleverTapEnabled').at(20),
  vimeoCommunityFolderId: field.int('vimeoCommunityFolderId').at(21),
  isOnboardingShowFirst: field.bool('isOnboardingShowFirst').at(22),
}) {}

export class SettingAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof SettingAppsettingModel.fields,
  SettingAppsettingModel
> {
  constructor() {
    super(14, SettingAppsettingModel);
  }
}
