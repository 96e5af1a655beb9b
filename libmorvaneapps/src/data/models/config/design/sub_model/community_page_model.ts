/*
 * Describes the community tab as one page record that nests smaller section records, each bound to
 * JSON keys and store field numbers. Shared builders supply position, switch and heading as field
 * numbers 1 to 3, so most sections differ only in their defaults. Every record here has its own
 * adapter, and a registry needs the section adapters besides the page's to store a page, plus the
 * placement adapter once a widget slot is filled.
 */
import { CustomWidgetPlacementModel } from './custom_widget_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** Position and switch (on by default) of a community section. */
const section = (position: number) => ({
  position: field.int('position').withDefault(position).at(1),
  enabled: field.bool('enabled').withDefault(true).at(2),
});

/** A community section that carries one heading. */
const titled = (position: number, title: string) => ({
  ...section(position),
  title: field.text('title').withDefault(title).at(3),
});

/** The tab's heading with the create-post button. */
export class CommunityAppBarModel extends defineRecord('CommunityAppBarModel', section(-1)) {}

/** The feed of latest posts. */
export class CommunityModel extends defineRecord('CommunityModel', titled(3, 'Community Feed')) {}

/**
 * Default position 4 places it between the feed at 3 and the leaderboard at 5. Its field number in
 * the page record is 3, which has no bearing on that order.
 */
export class CommunityContentCommentModel extends defineRecord(
  'CommunityContentCommentModel',
  titled(4, 'Content Comments'),
) {}

/**
 * Has the highest default position of the built-in sections, 5.
 */
export class CommunityLeaderboardModel extends defineRecord(
  'CommunityLeaderboardModel',
  titled(5, 'Leaderboard'),
) {}

/**
 * Default position 2 puts it directly before the feed.
 */
export class CommunityPinPostModel extends defineRecord('CommunityPinPostModel', titled(2, 'Featured')) {}

/**
 * Has no heading, only position and switch. The page reads it from the key quick_action_btn, not
 * from a key matching its property name.
 */
export class CommunityQuickActionModel extends defineRecord('CommunityQuickActionModel', section(1)) {}

/**
 * The member count: the number, a blank and `countSuffixText` (`countSuffixSingularText` for a count of one),
 * with `subtitle` below.
 */
export class CommunityTotalUserCountModel extends defineRecord('CommunityTotalUserCountModel', {
  ...section(0),
  countSuffixText: field.text('count_suffix_text').withDefault('Users').at(3),
  subtitle: field.text('subtitle').withDefault('People are Here!!').at(4),
  countSuffixSingularText: field.text('count_suffix_singular_text').orNull().at(5),
}) {}

/** The two texts of the screen that creates a post, shown as they are. */
export class CommunityPostConfigModel extends defineRecord('CommunityPostConfigModel', {
  createPostBtnText: field.text('create_post_btn_text').at(1),
  createPostHintText: field.text('create_post_hint_text').at(2),
}) {}

/**
 * Builds one optional widget slot: slot(2, 10) reads custom_widget_2 and stores it as field number
 * 10. orNull keeps an absent slot null, where a section would be filled with its defaults.
 */
const slot = (n: number, at: number) =>
  field
    .record(`custom_widget_${n}`, () => CustomWidgetPlacementModel)
    .orNull()
    .at(at);

/** The community tab ("community_page"): seven sections, the post editor texts and five widget slots. */
export class CommunityPageModel extends defineRecord('CommunityPageModel', {
  appBar: field.record('app_bar', () => CommunityAppBarModel).at(1),
  community: field.record('community', () => CommunityModel).at(2),
  contentComment: field.record('content_comment', () => CommunityContentCommentModel).at(3),
  leaderboard: field.record('leaderboard', () => CommunityLeaderboardModel).at(4),
  pinPost: field.record('pin_post', () => CommunityPinPostModel).at(5),
  quickAction: field.record('quick_action_btn', () => CommunityQuickActionModel).at(6),
  totalUserCount: field.record('total_user_count', () => CommunityTotalUserCountModel).at(7),
  communityPostConfig: field.record('post_config', () => CommunityPostConfigModel).at(8),
  customWidget1: slot(1, 9),
  customWidget2: slot(2, 10),
  customWidget3: slot(3, 11),
  customWidget4: slot(4, 12),
  customWidget5: slot(5, 13),
}) {}

/**
 * Reading a stored page fails when a section's field number is missing, for example appBar without
 * field 1.
 */
export class CommunityPageModelAdapter extends NumberedAdapter<
  typeof CommunityPageModel.fields,
  CommunityPageModel
> {
  constructor() {
    // Stored pages carry this number, so changing it would leave existing entries unreadable by
    // this adapter.
    super(123, CommunityPageModel);
  }
}

/**
 * The first type argument is the record's static field table and the second its instance type;
 * both must name the same class that the constructor passes on.
 */
export class CommunityAppBarModelAdapter extends NumberedAdapter<
  typeof CommunityAppBarModel.fields,
  CommunityAppBarModel
> {
  constructor() {
    super(124, CommunityAppBarModel);
  }
}

export class CommunityModelAdapter extends NumberedAdapter<typeof CommunityModel.fields, CommunityModel> {
  constructor() {
    super(125, CommunityModel);
  }
}

export class CommunityContentCommentModelAdapter extends NumberedAdapter<
  typeof CommunityContentCommentModel.fields,
  CommunityContentCommentModel
> {
  constructor() {
    super(126, CommunityContentCommentModel);
  }
}

export class CommunityLeaderboardModelAdapter extends NumberedAdapter<
  typeof CommunityLeaderboardModel.fields,
  CommunityLeaderboardModel
> {
  constructor() {
    super(127, CommunityLeaderboardModel);
  }
}

export class CommunityPinPostModelAdapter extends NumberedAdapter<
  typeof CommunityPinPostModel.fields,
  CommunityPinPostModel
> {
  constructor() {
    super(128, CommunityPinPostModel);
  }
}

export class CommunityQuickActionModelAdapter extends NumberedAdapter<
  typeof CommunityQuickActionModel.fields,
  CommunityQuickActionModel
> {
  constructor() {
    super(129, CommunityQuickActionModel);
  }
}

/**
 * Handles five fields, of which the singular suffix, field 5, may be null.
 */
export class CommunityTotalUserCountModelAdapter extends NumberedAdapter<
  typeof CommunityTotalUserCountModel.fields,
  CommunityTotalUserCountModel
> {
  constructor() {
    super(130, CommunityTotalUserCountModel);
  }
}

export class CommunityPostConfigModelAdapter extends NumberedAdapter<
  typeof CommunityPostConfigModel.fields,
  CommunityPostConfigModel
> {
  constructor() {
    // The type numbers in this file run from 123 to 130 and then skip to 132. Keep the gap, since
    // renumbering would break the link to entries already stored.
    super(132, CommunityPostConfigModel);
  }
}
