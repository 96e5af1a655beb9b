import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The design's "playlist" section (not a member's playlist, which is `PlayListModel`). Unlike the other library
 * sections the title comes last.
 */
export class PlaylistModel extends defineRecord('PlaylistModel', {
  enabled: field.bool('enabled').at(1),
  imageUrl: field.text('image_url').at(2),
  description: field.text('description').at(3),
  titleText: field.text('title_text').at(4),
}) {}

export class PlaylistModelAdapter extends NumberedAdapter<typeof PlaylistModel.fields, PlaylistModel> {
  constructor() {
    super(167, PlaylistModel);
  }
}
