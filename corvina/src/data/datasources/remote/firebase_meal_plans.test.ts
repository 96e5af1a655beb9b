/*
 * Runs the handler's meal plan operations against one test environment that all the tests share.
 * Each test takes a new handler from it, puts documents in place or looks at them through
 * `env.admin`, and opens the answers with `value` (the success) or `failure` (the pair of title
 * and message). No step here clears documents between tests, so the fixed ids differ from test to
 * test. The spies on `cloud.db` show which writes an operation sent and which fields they carried.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { MealPlanModel } from 'libmorvaneapps';
import type { DocumentData } from '@morvane/platform/cloud';
import { startRemoteTestEnv, type RemoteTestEnv } from '@corvina/testing/remote_test_env';
import { failure, value } from '@corvina/testing/either';

let env: RemoteTestEnv;

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(() => env.close());

/**
 * Builds a plan in its stored form. Without a creator the `created_by` key is left out altogether,
 * which makes the plan a curated one. The data holds no document id, so a model parsed from it has
 * none either.
 */
function planDoc(createdBy: string | undefined, name = 'Plan'): DocumentData {
  return {
    name,
    description: 'A week',
    image_url: 'https://cdn.example.test/plan.png',
    created_at: 1_000,
    modified_at: 1_000,
    ...(createdBy === undefined ? {} : { created_by: createdBy }),
    days: [{ meals: [{ id: 'breakfast', name: 'Breakfast', recipes: [{ id: 'r1', servings: 2 }] }] }],
  };
}

describe('FirebaseHandler: meal plans', () => {
  it('reads a curated plan with its id and an empty creator; a missing one fails with an empty message', async () => {
    const { handler } = await env.newHandler();
    env.admin.set('meal-plans/curated', planDoc(undefined, 'Curated'));
    const plan = value(await handler.getMealPlan('curated'));
    // `docId` is not in the stored data: getMealPlan adds it from the snapshot's id.
    expect([plan.docId, plan.name, plan.createdBy, plan.days[0].meals[0].recipes[0].servings]).toEqual([
      'curated',
      'Curated',
      '',
      2,
    ]);
    // The empty message marks a document that is not there; a read that throws would carry the
    // exception's text instead.
    expect(failure(await handler.getMealPlan('missing'))).toEqual(['Failed to Get MealPlan', '']);
  });

  it('creates, updates and deletes the member own plan', async () => {
    const { handler, uid } = await env.newHandler(env.newEmail());
    // The draft must carry the signed-in member's id as its creator, or createMealPlan refuses it.
    const draft = MealPlanModel.fromJson(planDoc(uid!, 'Mine'));
    const id = value(await handler.createMealPlan(draft));
    expect(env.admin.get(`meal-plans/${id}`)?.name).toBe('Mine');

    // Read back because the draft has no id: updateMealPlan answers the `docId` of the record it
    // is given, not the id it wrote to.
    const stored = value(await handler.getMealPlan(id));
    expect(value(await handler.updateMealPlan(id, stored.copyWith({ name: 'Renamed' })))).toBe(id);
    expect(env.admin.get(`meal-plans/${id}`)?.name).toBe('Renamed');
    // A plan record without an id answers the empty text.
    expect(value(await handler.updateMealPlan(id, draft))).toBe('');

    expect(value(await handler.deleteMealPlan(id))).toBe(true);
    expect(env.admin.get(`meal-plans/${id}`)).toBeUndefined();
    expect(failure(await handler.updateMealPlan(id, stored))[0]).toBe('Failed to Update MealPlan');
  });

  it('an edit of the texts and cover writes those fields alone, keeping days changed elsewhere', async () => {
    const { handler, uid, cloud } = await env.newHandler(env.newEmail());
    const id = value(await handler.createMealPlan(MealPlanModel.fromJson(planDoc(uid!, 'Mine'))));
    const elsewhere = [{ meals: [{ id: 'lunch', name: 'Lunch', recipes: [{ id: 'r9', servings: 1 }] }] }];
    // Plays the part of another device: the days change in the store after the member's plan was
    // created.
    env.admin.set(`meal-plans/${id}`, { ...env.admin.get(`meal-plans/${id}`), days: elsewhere });
    // The spy is set after the creation and still lets calls through, so its first call is the
    // edit below and the write really lands.
    const update = vi.spyOn(cloud.db, 'updateDoc');
    // A null cover is a value to store, not a field to skip.
    const fields = { name: 'Renamed', description: 'Two weeks', imageUrl: null, modifiedAt: 2_000 };

    expect(value(await handler.updateMealPlanFields(id, fields))).toBe(id);
    // `days` must be absent from the update, since naming it would replace the stored list.
    // Sorting keeps the check free of key order.
    expect(Object.keys(update.mock.calls[0]![1] as object).sort()).toEqual([
      'description',
      'image_url',
      'modified_at',
      'name',
    ]);
    const stored = env.admin.get(`meal-plans/${id}`)!;
    expect([stored.name, stored.description, stored.image_url, stored.modified_at, stored.days]).toEqual([
      'Renamed',
      'Two weeks',
      null,
      2_000,
      elsewhere,
    ]);
    env.admin.set('meal-plans/theirs2', planDoc('someone-else'));
    expect(failure(await handler.updateMealPlanFields('theirs2', fields))[1]).toBe(
      'Only the member who made this meal plan can change it.',
    );
  });

  it("refuses writes of curated plans and of other members' plans before asking the backend", async () => {
    const { handler, uid, cloud } = await env.newHandler(env.newEmail());
    env.admin.setAll([
      ['meal-plans/curated2', planDoc(undefined)],
      ['meal-plans/theirs', planDoc('someone-else')],
    ]);
    const writes = [
      vi.spyOn(cloud.db, 'addDoc'),
      vi.spyOn(cloud.db, 'updateDoc'),
      vi.spyOn(cloud.db, 'deleteDoc'),
    ];
    const refused = ['Failed to Update MealPlan', 'Only the member who made this meal plan can change it.'];
    // Names the signed-in member as creator and is refused all the same: ownership is judged by
    // the stored plan, not by the record passed in.
    const mine = MealPlanModel.fromJson(planDoc(uid!));

    expect(failure(await handler.updateMealPlan('curated2', mine))).toEqual(refused);
    expect(failure(await handler.updateMealPlan('theirs', mine))).toEqual(refused);
    expect(failure(await handler.deleteMealPlan('theirs'))).toEqual(refused);
    // There is no stored plan to judge here, so the creator named in the new plan decides.
    expect(failure(await handler.createMealPlan(MealPlanModel.fromJson(planDoc('someone-else'))))[0]).toBe(
      'Failed to Create MealPlan',
    );
    for (const write of writes) expect(write).not.toHaveBeenCalled();
    // A delete is committed through a batch, so the plan still being there is what shows that it
    // was refused.
    expect(env.admin.get('meal-plans/theirs')?.created_by).toBe('someone-else');
  });

  it('with nobody signed in the writes answer "User not authenticated"', async () => {
    const { handler } = await env.newHandler();
    const plan = MealPlanModel.fromJson(planDoc('x'));
    // No plan called "any" is stored here, yet the answer is about the sign-in: that condition is
    // reported ahead of a missing plan.
    for (const result of [
      await handler.createMealPlan(plan),
      await handler.updateMealPlan('any', plan),
      await handler.deleteMealPlan('any'),
    ]) {
      expect(failure(result)).toEqual(['User not authenticated', 'User ID is null.']);
    }
  });
});
