import {
  CustomWidgetOnClickType,
  PartnerConfig,
  type CustomWidgetModel,
  type CustomWidgetPlacementModel,
} from 'libmorvaneapps';

/** A section of the community tab, in the order the partner configured. */
export type CommunitySection =
  | {
      readonly kind:
        'appBar' | 'totalUsers' | 'quickActions' | 'pinned' | 'feed' | 'emptyFeed' | 'contentComments';
    }
  | { readonly kind: 'leaderboard' }
  | {
      readonly kind: 'custom';
      readonly placement: CustomWidgetPlacementModel;
      readonly widget: CustomWidgetModel;
    }
  | { readonly kind: 'poweredBy' };

/** What decides which sections show besides the configuration. */
export interface CommunitySectionState {
  readonly hasPinnedPosts: boolean;
  readonly hasPosts: boolean;
  readonly hasContentComments: boolean;
}

/** A custom widget whose action makes a member's own item shows only while that feature is on. */
function actionAllowed(widget: CustomWidgetModel): boolean {
  switch (widget.onClick?.type ?? null) {
    case CustomWidgetOnClickType.ROUTINE:
      return PartnerConfig.myRoutineEnabled;
    case CustomWidgetOnClickType.CHALLENGE:
      return PartnerConfig.myChallengeEnabled;
    case CustomWidgetOnClickType.PLAYLIST:
      return PartnerConfig.playlistEnabled;
    case CustomWidgetOnClickType.MEALPLAN:
      return PartnerConfig.myMealPlanEnabled;
    default:
      return true;
  }
}

/**
 * The tab's sections by their configured positions (equal positions keep the built-in sections first, then
 * the custom widgets 1 to 5), with the powered-by banner always last.
 */
export function communitySections(state: CommunitySectionState): CommunitySection[] {
  const entries: { section: CommunitySection; position: number }[] = [];
  const add = (on: boolean, section: CommunitySection, position: number) => {
    if (on) entries.push({ section, position });
  };
  add(PartnerConfig.communityAppbarEnabled, { kind: 'appBar' }, PartnerConfig.communityAppbarPosition);
  add(
    PartnerConfig.communityTotalUserCountEnabled,
    { kind: 'totalUsers' },
    PartnerConfig.communityTotalUserCountPosition,
  );
  add(
    PartnerConfig.communityQuickActionEnabled,
    { kind: 'quickActions' },
    PartnerConfig.communityQuickActionPosition,
  );
  add(
    PartnerConfig.communityPinPostEnabled && state.hasPinnedPosts,
    { kind: 'pinned' },
    PartnerConfig.communityPinPostPosition,
  );
  // A feed without any post says so in its place rather than leaving the page without it.
  add(
    PartnerConfig.communityEnabled,
    { kind: state.hasPosts ? 'feed' : 'emptyFeed' },
    PartnerConfig.communityPosition,
  );
  add(
    PartnerConfig.communityContentCommentEnabled && state.hasContentComments,
    { kind: 'contentComments' },
    PartnerConfig.communityContentCommentPosition,
  );
  add(
    PartnerConfig.communityLeaderboardEnabled,
    { kind: 'leaderboard' },
    PartnerConfig.communityLeaderboardPosition,
  );
  const slots = [
    PartnerConfig.communityCustomWidget1,
    PartnerConfig.communityCustomWidget2,
    PartnerConfig.communityCustomWidget3,
    PartnerConfig.communityCustomWidget4,
    PartnerConfig.communityCustomWidget5,
  ];
  for (const placement of slots) {
    if (placement === null) continue;
    const widget = PartnerConfig.customWidgets?.get(placement.key ?? '');
    if (widget === undefined || !actionAllowed(widget)) continue;
    entries.push({ section: { kind: 'custom', placement, widget }, position: placement.position });
  }
  // Array sort is stable: equal positions keep the order of adding.
  entries.sort((a, b) => a.position - b.position);
  return [...entries.map((entry) => entry.section), { kind: 'poweredBy' }];
}
