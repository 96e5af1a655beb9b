import { provider } from '@corvina/core/utils/provider_scope';
import type { ProviderScope } from '@corvina/core/utils/provider_scope';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import {
  achievementProviderProvider,
  categoryProviderFamily,
  configProviderProvider,
  dailyContentProviderProvider,
  habitProviderProvider,
  i18nProviderProvider,
  mediaProviderProvider,
} from '@corvina/domain/providers/app_providers';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

/** The splash screen asks nothing of its own of the view model. */
export type SplashView = object;

/** What the splash load works with: the scope its lists live in and the navigator it ends on. */
export interface SplashLoadArg {
  readonly scope: ProviderScope;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
}

export class SplashViewModel extends BaseViewModel<SplashView> {
  initAfterLoad({ scope, navigator }: SplashLoadArg): Promise<void> {
    return runSplashLoad(scope, navigator);
  }
}

export const splashViewModelProvider = provider('_splashViewModel', () => new SplashViewModel());

/**
 * The splash screen's own load, one step after the other, each from the local store first; it ends on the
 * landing page whatever happened, and a failed step skips the rest and reaches the caller after that.
 */
export async function runSplashLoad(
  scope: ProviderScope,
  navigator: Pick<AppNavigator, 'pushNamed'>,
): Promise<void> {
  try {
    await scope.read(configProviderProvider).getAllConfig();
    await scope.read(mediaProviderProvider).getAllMedia();
    await scope.read(i18nProviderProvider).getAllTranslation();
    await scope.read(dailyContentProviderProvider).getDailyContent();
    await scope.read(achievementProviderProvider).getAchievement();
    const habits = scope.read(habitProviderProvider);
    await habits.getHabits();
    await habits.getHabitPlans();
    await scope.read(categoryProviderFamily(1)).getAllCategory();
  } finally {
    void navigator.pushNamed(Routes.landing);
  }
}
