/*
 * Declares an old playlist settings record as a table of 57 fields, and an adapter that ties the
 * table to the positional format of the retired store. Each entry joins a property, a value kind
 * and, through at(), the place the value has in stored data. Places run from 1 to 57 without a
 * gap, here in the same order as the declaration. Since existing boxes were written with these
 * places, the numbers and kinds are part of the data format and not a matter of layout.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class PlaylistAppSettingModel extends defineRecord('PlaylistAppSettingModel', {
  imageUrl: field.text('imageUrl').at(1),
  overlayAlpha: field.real('overlayAlpha').at(2),
  overlayHex: field.text('overlayHex').at(3),
  playlistTitle: field.text('playlistTitle').at(4),
  createPlaylistButtonColor: field.text('createPlaylistButtonColor').at(5),
  createPlaylistButtonText: field.text('createPlaylistButtonText').at(6),
  createPlaylistButtonTextColor: field.text('createPlaylistButtonTextColor').at(7),
  createPlaylistButtonTextFamily: field.text('createPlaylistButtonTextFamily').at(8),
  createPlaylistButtonTextFontSize: field.real('createPlaylistButtonTextFontSize').at(9),
  createPlaylistButtonTextFontWeight: field.text('createPlaylistButtonTextFontWeight').at(10),
  playlistTitleTextSize: field.real('playlistTitleTextSize').at(11),
  playlistTitleTextColor: field.text('playlistTitleTextColor').at(12),
  playlistTitleTextFamily: field.text('playlistTitleTextFamily').at(13),
  playlistTitleTextWeight: field.text('playlistTitleTextWeight').at(14),
  playlistSubTitleTextSize: field.real('playlistSubTitleTextSize').at(15),
  playlistSubTitleTextColor: field.text('playlistSubTitleTextColor').at(16),
  playlistSubTitleTextFamily: field.text('playlistSubTitleTextFamily').at(17),
  playlistSubTitleTextWeight: field.text('playlistSubTitleTextWeight').at(18),
  playlistDetailsTitleTextSize: field.real('playlistDetailsTitleTextSize').at(19),
  playlistDetailsTitleTextColor: field.text('playlistDetailsTitleTextColor').at(20),
  playlistDetailsTitleTextFamily: field.text('playlistDetailsTitleTextFamily').at(21),
  playlistDetailsTitleTextWeight: field.text('playlistDetailsTitleTextWeight').at(22),
  playlistDetailsSubTitleTextSize: field.real('playlistDetailsSubTitleTextSize').at(23),
  playlistDetailsSubTitleTextColor: field.text('playlistDetailsSubTitleTextColor').at(24),
  playlistDetailsSubTitleTextFamily: field.text('playlistDetailsSubTitleTextFamily').at(25),
  playlistDetailsSubTitleTextWeight: field.text('playlistDetailsSubTitleTextWeight').at(26),
  playButtonColor: field.text('playButtonColor').at(27),
  playlistDetailsListTitleTextSize: field.real('playlistDetailsListTitleTextSize').at(28),
  playlistDetailsListTitleTextColor: field.text('playlistDetailsListTitleTextColor').at(29),
  playlistDetailsListTitleTextFamily: field.text('playlistDetailsListTitleTextFamily').at(30),
  playlistDetailsListTitleTextWeight: field.text('playlistDetailsListTitleTextWeight').at(31),
  playlistBottomSheetTextSize: field.real('playlistBottomSheetTextSize').at(32),
  playlistBottomSheetTextColor: field.text('playlistBottomSheetTextColor').at(33),
  playlistBottomSheetTextFamily: field.text('playlistBottomSheetTextFamily').at(34),
  playlistBottomSheetTextWeight: field.text('playlistBottomSheetTextWeight').at(35),
  playlistMainBottomSheetTitleTextSize: field.real('playlistMainBottomSheetTitleTextSize').at(36),
  playlistMainBottomSheetTitleTextColor: field.text('playlistMainBottomSheetTitleTextColor').at(37),
  playlistMainBottomSheetTitleTextFamily: field.text('playlistMainBottomSheetTitleTextFamily').at(38),
  playlistMainBottomSheetTitleTextWeight: field.text('playlistMainBottomSheetTitleTextWeight').at(39),
  playlistMainBottomSheetListTitleTextSize: field.real('playlistMainBottomSheetListTitleTextSize').at(40),
  playlistMainBottomSheetListTitleTextColor: field.text('playlistMainBottomSheetListTitleTextColor').at(41),
  playlistMainBottomSheetListTitleTextFamily: field.text('playlistMainBottomSheetListTitleTextFamily').at(42),
  playlistMainBottomSheetListTitleTextWeight: field.text('playlistMainBottomSheetListTitleTextWeight').at(43),
  playlistMainBottomSheetTickColor: field.text('playlistMainBottomSheetTickColor').at(44),
  playlistAppBarTitleTextSize: field.real('playlistAppBarTitleTextSize').at(45),
  playlistAppBarTitleTextColor: field.text('playlistAppBarTitleTextColor').at(46),
  playlistAppBarTitleTextFamily: field.text('playlistAppBarTitleTextFamily').at(47),
  playlistAppBarTitleTextWeight: field.text('playlistAppBarTitleTextWeight').at(48),
  playlistPlayerTitleTextSize: field.real('playlistPlayerTitleTextSize').at(49),
  playlistPlayerTitleTextColor: field.text('playlistPlayerTitleTextColor').at(50),
  playlistPlayerTitleTextFamily: field.text('playlistPlayerTitleTextFamily').at(51),
  playlistPlayerTitleTextWeight: field.text('playlistPlayerTitleTextWeight').at(52),
  playlistPlayerSubTitleTextSize: field.real('playlistPlayerSubTitleTextSize').at(53),
  playlistPlayerSubTitleTextColor: field.text('playlistPlayerSubTitleTextColor').at(54),
  playlistPlayerSubTitleTextFamily: field.text('playlistPlayerSubTitleTextFamily').at(55),
  playlistPlayerSubTitleTextWeight: field.text('playlistPlayerSubTitleTextWeight').at(56),
  enabled: field.bool('enabled').at(57),
}) {}

/**
 * Holds no reading or writing code of its own: the work is left to the positional base class,
 * which learns the layout from the field table. A change to an at() number above therefore changes
 * how stored values are matched to properties. If playlistTitle moved from 4 to 5, for example, it
 * would claim the place of createPlaylistButtonColor, and since both are texts the kinds would not
 * tell them apart.
 */
export class PlaylistAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof PlaylistAppSettingModel.fields,
  PlaylistAppSettingModel
> {
  /**
   * Takes no arguments, so every instance is bound to the same number and the same record class.
   * The two type parameters above must name that class too: the first is the type of its static
   * field table, the second the type of its instances.
   */
  constructor() {
    // The number and the class belong together. The sibling adapters pass other numbers, such as
    // 27 for PoseguideAppsettingModel and 28 for ProfileAppsettingModel, so an adapter copied from
    // this one needs both arguments and both type parameters changed. Sizes also differ in kind
    // between siblings: here they are real numbers, as at place 9, while the profile record
    // declares whole numbers.
    super(44, PlaylistAppSettingModel);
  }
}
