import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppUser, DateTime, FixedClock, MealPlanModel, resetClock, setClock } from 'libmorvaneapps';
import { SettableConnectivity } from '@morvane/platform/connectivity';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import type { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { MealPlanRepoImpl } from '@corvina/data/repositories/meal_plan_repo_impl';
import { MealPlanProvider } from '@corvina/domain/providers/meal_plan_provider';
import { NetworkProvider } from '@corvina/domain/providers/network_provider';
import { watchedMember } from '@corvina/testing/watched_member';
import { startRemoteTestEnv, TestLocalStore, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import {
  AddUpdateMealRecipeViewModel,
  RECIPES_NOT_SAVED,
} from '@corvina/presentation/screens/meal_plan_details/add_update_meal_plan_recipe/add_update_meal_recipe_view_model';
import { CreateEditMealPlanViewModel, SIGN_IN_TO_CREATE } from './create_edit_meal_plan_view_model';

let env: RemoteTestEnv;
let local: TestLocalStore;

beforeAll(async () => {
  env = await startRemoteTestEnv();
  local = new TestLocalStore();
});
afterAll(async () => {
  await whenAllTasksSettled();
  await local.close();
  await env.close();
});

async function plansOf(handler: FirebaseHandler, uid: string | null) {
  const hive = await local.start();
  const network = new NetworkProvider(new SettableConnectivity(['wifi']));
  await network.initConnectivity();
  const repo = new MealPlanRepoImpl(hive, handler, { addAllImageIfNotExist: () => undefined });
  const user = uid === null ? null : AppUser.fromJson({ uID: uid });
  const media = {
    mediaMap: new Map(),
    getMedia: () => Promise.resolve(null),
    isContentAvailable: () => true,
  };
  return { repo, user, plans: new MealPlanProvider(repo, { state: { user } }, network, media) };
}

function creator(parts: Awaited<ReturnType<typeof plansOf>>, days: number) {
  const viewModel = new CreateEditMealPlanViewModel({
    auth: { getUser: parts.user },
    repo: parts.repo,
    plans: parts.plans,
  });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined, validate: () => true };
  viewModel.nameController.text = 'Busy week';
  viewModel.descriptionController.text = 'Quick dinners';
  viewModel.updateSelectDays(days);
  return viewModel;
}

describe('creating a meal plan and choosing its recipes', () => {
  it('stores the plan under its signed-in creator with four empty meals a day, and none without one', async () => {
    const { handler, uid } = await env.newMember();
    const parts = await plansOf(handler, uid);
    setClock(new FixedClock(DateTime.fromMillisecondsSinceEpoch(5_000)));
    try {
      expect(await creator(parts, 3).createUpdateMealPlan()).toBe(true);
    } finally {
      resetClock();
    }
    const [plan] = parts.plans.mealPlans;
    expect([plan.name, plan.createdBy, plan.createdAt?.millisecondsSinceEpoch]).toEqual([
      'Busy week',
      uid,
      5_000,
    ]);
    expect(plan.days.map((d) => d.meals.map((m) => `${m.id}:${m.name}:${m.recipes.length}`))).toEqual(
      Array.from({ length: 3 }, () => [
        'breakfast:Breakfast:0',
        'lunch:Lunch:0',
        'dinner:Dinner:0',
        'snack:Snack:0',
      ]),
    );

    // A picked cover is uploaded first and named by the plan.
    const owner = await watchedMember(env, { 'first-name': 'Cover' });
    const ownerParts = await plansOf(owner.handler, owner.uid);
    const withCover = creator(ownerParts, 1);
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7]);
    withCover.setPlaylistImage({ bytes: png, previewUrl: '' });
    expect(await withCover.createUpdateMealPlan()).toBe(true);
    const [covered] = ownerParts.plans.mealPlans;
    expect(env.admin.get(`meal-plans/${covered.docId}`)?.image_url).toEqual(
      expect.stringContaining(owner.uid),
    );

    const signedOut = await plansOf((await env.newHandler()).handler, null);
    const refused = creator(signedOut, 1);
    expect(await refused.createUpdateMealPlan()).toBe(false);
    expect(refused.errorText).toBe(SIGN_IN_TO_CREATE);
    expect(signedOut.plans.mealPlans).toEqual([]);
  });

  it("keeps the member's choices and says so when the save of a meal's recipes is refused", async () => {
    const { handler, uid } = await env.newMember();
    const parts = await plansOf(handler, uid);
    const meals = [{ id: 'lunch', name: 'Lunch', recipes: [] }];
    env.admin.set('meal-plans/p1', { name: 'Mine', created_by: uid, days: [{ meals }] });
    await parts.plans.getMealPlan('p1');
    const viewModel = new AddUpdateMealRecipeViewModel({
      repo: parts.repo,
      plans: parts.plans,
      media: { mediaMap: new Map() },
    });
    viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
    await viewModel.initAfterLoad({ mealPlan: parts.plans.mealPlans[0], selectedDay: 1, mealId: 'lunch' });
    viewModel.updateRecipe('r1');
    viewModel.updateRecipe('r2');
    viewModel.updateRecipe('r1');
    // Another device gave the plan away meanwhile: the write is refused.
    env.admin.set('meal-plans/p1', { name: 'Mine', created_by: 'someone-else', days: [{ meals }] });
    expect(await viewModel.saveMealPlan()).toBe(false);
    expect(viewModel.saveError).toBe(RECIPES_NOT_SAVED);
    expect(viewModel.getCurrentDaySelectedSubGroup?.recipes.map((r) => r.id)).toEqual(['r2']);
    expect(MealPlanModel.fromJson(env.admin.get('meal-plans/p1')!).days[0].meals[0].recipes).toEqual([]);
  });
});
