import { afterEach, describe, expect, it } from 'vitest';
import { loadWidgetConfig, resetWidgetHarness } from '@corvina/testing/widget_harness';
import { communitySections, type CommunitySection } from './community_sections';

const ALL = { hasPinnedPosts: true, hasPosts: true, hasContentComments: true };
const names = (sections: CommunitySection[]) =>
  sections.map((s) => (s.kind === 'custom' ? `custom:${s.placement.key}` : s.kind));

const widget = (type: string) => ({
  internal_name: type,
  custom_widget_type: 'text',
  value: 'x',
  on_click: { type, value: 'v' },
});

afterEach(() => resetWidgetHarness());

describe('the community tab sections', () => {
  it('keep the default order with the banner last, and leave out empty lists but the feed', async () => {
    await loadWidgetConfig();
    expect(names(communitySections(ALL))).toEqual([
      'appBar',
      'totalUsers',
      'quickActions',
      'pinned',
      'feed',
      'contentComments',
      'leaderboard',
      'poweredBy',
    ]);
    expect(
      names(communitySections({ hasPinnedPosts: false, hasPosts: false, hasContentComments: false })),
    ).toEqual(['appBar', 'totalUsers', 'quickActions', 'emptyFeed', 'leaderboard', 'poweredBy']);
  });

  it('place custom widgets by position after built-in sections of the same, skipping unknown or switched-off ones', async () => {
    await loadWidgetConfig({
      design: {
        custom_widget: { promo: widget('url'), routine: widget('routine') },
        community_page: {
          leaderboard: { position: -5, enabled: true },
          custom_widget_1: { key: 'promo', position: 2 },
          custom_widget_2: { key: 'missing', position: 0 },
          custom_widget_3: { key: 'routine', position: 1 },
        },
      },
    });
    expect(names(communitySections(ALL))).toEqual([
      'leaderboard',
      'appBar',
      'totalUsers',
      'quickActions',
      'pinned',
      'custom:promo',
      'feed',
      'contentComments',
      'poweredBy',
    ]);
  });
});
