import type { AchievementModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import type { CustomThemeExtension } from '@corvina/core/utils/extenstions/custom_theme_extension';
import { showAchievementUnlocked } from './achievement_custom_bottomsheet';

/** What the unlock sheet records when it opens. */
export interface AchievementEvents {
  registerEvent(name: string, properties: Record<string, string>): Promise<unknown>;
}

/** Records that the member was shown the achievement, then shows its unlock sheet until it closes. */
export async function openUnlockedAchievement(
  navigator: AppNavigator,
  extension: CustomThemeExtension,
  events: AchievementEvents,
  achievement: AchievementModel,
): Promise<void> {
  await events.registerEvent('Achievement Unlocked Opened', {
    'Achievement Name': achievement.name,
    'Achievement Id': achievement.documentId ?? '',
    'Achievement Type': achievement.type.text,
  });
  await showAchievementUnlocked(navigator, extension, achievement);
}
