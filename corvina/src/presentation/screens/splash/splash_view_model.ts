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
import { boxesTriedProvider } from '@corvina/domain/providers/repository_providers';

/** The splash screen asks nothing of its own of the view model. */
export type SplashView = object;

/** What the splash load works with: the scope its lists live in and the navigator it ends on. */
interface SplashLoadArg {
  readonly scope: ProviderScope;
  readonly navigator: Pick<AppNavigator, 'pushNamed'>;
}

class SplashViewModel extends BaseViewModel<SplashView> {
  initAfterLoad({ scope, navigator }: SplashLoadArg): Promise<void> {
    return runSplashLoad(scope, navigator);
  }
}

export const splashViewModelProvider = provider('_splashViewModel', () => new SplashViewModel());

/**
 * The splash screen's own load, each list from the local store first: the configuration, then the other lists
 * side by side (none of them needs another). It ends on the landing page whatever happened; the first failure
 * (in the order of the steps) reaches the caller after that.
 */
export async function runSplashLoad(
  scope: ProviderScope,
  navigator: Pick<AppNavigator, 'pushNamed'>,
): Promise<void> {
  try {
    await scope.read(configProviderProvider).getAllConfig();
    await scope.read(boxesTriedProvider)();
    const habits = scope.read(habitProviderProvider);
    const steps: (() => Promise<unknown>)[] = [
      () => scope.read(mediaProviderProvider).getAllMedia(),
      () => scope.read(i18nProviderProvider).getAllTranslation(),
      () => scope.read(dailyContentProviderProvider).getDailyContent(),
      () => scope.read(achievementProviderProvider).getAchievement(),
      async () => {
        await habits.getHabits();
        await habits.getHabitPlans();
      },
      () => scope.read(categoryProviderFamily(1)).getAllCategory(),
    ];
    const results = await Promise.allSettled(steps.map((step) => step()));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw (failed as PromiseRejectedResult).reason;
  } finally {
    void navigator.pushNamed(Routes.landing);
  }
}
