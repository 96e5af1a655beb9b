import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "app_info" section: the app's identity, legal pages and outside services. */
export class AppInfoModel extends defineRecord('AppInfoModel', {
  appName: field.text('app_name').at(1),
  androidAppId: field.text('android_app_id').at(2),
  appleAppId: field.text('apple_app_id').at(3),
  privacyUrl: field.text('privacy_url').at(4),
  shareText: field.text('share_text').at(5),
  termsUrl: field.text('terms_url').at(6),
  vimeoCommunityFolderId: field.int('vimeo_community_folder_Id').at(7),
  // The video host's access token: kept in memory after an online load, never printed or cached.
  vimeoToken: field.text('vimeo_token').asSecret().at(8),
  isClevertapEnabled: field.bool('is_clevertap_enabled').at(9),
  appleBundleId: field.text('apple_bundle_id').at(10),
  isFacebookEventEnabled: field.bool('is_facebook_event_enabled').at(11),
  appsflyerAndroidKey: field.text('appsflyer_android_key').at(12),
  appsflyerIosKey: field.text('appsflyer_ios_key').at(13),
  isForceUpdateRequired: field.bool('is_force_update_required').at(14),
}) {}

export class AppInfoModelAdapter extends NumberedAdapter<typeof AppInfoModel.fields, AppInfoModel> {
  constructor() {
    super(131, AppInfoModel);
  }
}
