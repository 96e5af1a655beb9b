import { logger, type MealPlanModel } from 'libmorvaneapps';
import { provider } from '@corvina/core/utils/provider_scope';
import { isOnline } from '@corvina/data/helper/functions';
import type { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import {
  authProviderProvider,
  mealPlanProviderProvider,
  networkProviderProvider,
} from '@corvina/domain/providers/app_providers';
import type { AuthProvider } from '@corvina/domain/providers/auth_provider';
import type { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import type { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { BaseViewModel } from '@corvina/presentation/base_view_model';

export type MealPlanListView = object;

interface MealPlanListDeps {
  readonly plans: Pick<MealPlanProvider, 'mealPlans' | 'getAllMealPlans'>;
  readonly auth: Pick<AuthProvider, 'getUser'>;
  readonly network: Pick<NetworkProvider, 'connectionStatus'>;
}

/** Which plans a list shows: the curated flag wins over the active one. */
export type MealPlanListMode = 'curated' | 'active' | 'own';

export function modeOf(arg: MealPlanArg): MealPlanListMode {
  if (arg.showCurated) return 'curated';
  return arg.showActive ? 'active' : 'own';
}

/** The partner's curated plans, the member's active ones or the member's own, newest first. */
class MealPlanListViewModel extends BaseViewModel<MealPlanListView> {
  readonly #deps: MealPlanListDeps;
  mealPlanList: MealPlanModel[] = [];

  constructor(deps: MealPlanListDeps) {
    super();
    this.#deps = deps;
  }

  get isOnline(): boolean {
    return isOnline(this.#deps.network.connectionStatus);
  }

  async initAfterLoad(arg: MealPlanArg): Promise<void> {
    try {
      if (this.#deps.plans.mealPlans.length === 0) await this.#deps.plans.getAllMealPlans();
      this.getMealList(arg);
    } catch (error) {
      logger.warning(`initAfterLoad failed:: ${String(error)}`);
    }
    this.notifyListeners();
  }

  getMealList(arg: MealPlanArg): void {
    const plans = this.#deps.plans.mealPlans;
    const user = this.#deps.auth.getUser;
    let listed: MealPlanModel[];
    switch (modeOf(arg)) {
      case 'curated':
        listed = plans.filter((plan) => (plan.createdBy ?? '') === '');
        break;
      case 'active':
        listed = (user?.activeMeals ?? []).flatMap((id) => {
          const plan = plans.find((p) => p.docId === id);
          return plan === undefined ? [] : [plan];
        });
        break;
      case 'own': {
        const memberId = user?.uID ?? '';
        listed = memberId === '' ? [] : plans.filter((plan) => plan.createdBy === memberId);
        break;
      }
    }
    // Newest first; a plan without a date goes last.
    const time = (plan: MealPlanModel) => plan.createdAt?.millisecondsSinceEpoch ?? Number.NEGATIVE_INFINITY;
    this.mealPlanList = [...listed].sort((a, b) => time(b) - time(a));
  }

  isActiveMealPlan(planId: string): boolean {
    return (this.#deps.auth.getUser?.activeMeals ?? []).includes(planId);
  }

  refresh(arg: MealPlanArg): void {
    this.getMealList(arg);
    this.notifyListeners();
  }
}

export const mealPlanListViewModelProvider = provider(
  'mealPlanListViewModel',
  (read) =>
    new MealPlanListViewModel({
      plans: read(mealPlanProviderProvider),
      auth: read(authProviderProvider),
      network: read(networkProviderProvider),
    }),
);
