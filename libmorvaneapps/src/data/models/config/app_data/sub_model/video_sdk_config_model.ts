import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "video_sdk_config" section: live video. */
export class VideoSdkConfigModel extends defineRecord('VideoSdkConfigModel', {
  // The live-video service's token: kept in memory after an online load, never printed or cached.
  token: field.text('token').asSecret().at(1),
}) {}

export class VideoSdkConfigModelAdapter extends NumberedAdapter<
  typeof VideoSdkConfigModel.fields,
  VideoSdkConfigModel
> {
  constructor() {
    super(214, VideoSdkConfigModel);
  }
}
