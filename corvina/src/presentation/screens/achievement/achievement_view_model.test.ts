import { describe, expect, it } from 'vitest';
import { AchievementModel, AchievementType, AppUser } from 'libmorvaneapps';
import { AchievementScreenViewModel } from './achievement_view_model';

const definition = (docId: string, type: string) => AchievementModel.fromJson({ docId, type, name: docId });

function grouped(definitions: AchievementModel[], member: Record<string, unknown>) {
  const viewModel = new AchievementScreenViewModel({
    achievements: { achievements: definitions, setRetroactiveAchievements: async () => undefined },
    auth: { getUser: AppUser.fromJson(member), getUserAchievement: [] },
    events: { registerEvent: async () => undefined },
  });
  return [...viewModel.groupAchievementByType()].map(([type, list]) => [type, list.map((a) => a.documentId)]);
}

describe('the achievement groups', () => {
  const definitions = [
    definition('sessions', 'session'),
    definition('streak', 'streak'),
    definition('time', 'total_time'),
    definition('first-post', 'community'),
    definition('sessions', 'session'),
  ];

  it('put session and total time under progress, in definition order, each definition once', () => {
    expect(grouped(definitions, {})).toEqual([
      [AchievementType.PROGRESS, ['sessions', 'time']],
      [AchievementType.STREAK, ['streak']],
      [AchievementType.COMMUNITY, ['first-post']],
    ]);
  });

  it('leave the streaks out for a member who switched them off', () => {
    expect(grouped(definitions, { streak_enabled: false }).map(([type]) => type)).toEqual([
      AchievementType.PROGRESS,
      AchievementType.COMMUNITY,
    ]);
  });
});
