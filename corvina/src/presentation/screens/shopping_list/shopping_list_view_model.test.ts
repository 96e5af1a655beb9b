import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RecipeModel } from 'libmorvaneapps';
import { MediaType, type MediaModel } from 'libmorvaneapps';
import { whenAllTasksSettled } from '@corvina/core/utils/tracked_task';
import { FirebaseHandler } from '@corvina/data/datasources/remote/firebase_handler';
import { ShoppingListRepoImpl } from '@corvina/data/repositories/shopping_list_repo_impl';
import { mediaItem } from '@corvina/testing/media_items';
import {
  startRemoteTestEnv,
  TEST_PASSWORD,
  TestLocalStore,
  type RemoteTestEnv,
} from '@corvina/testing/remote_test_env';
import { ShoppingListViewModel } from './shopping_list_view_model';

const CATALOGUE: ReadonlyMap<string, MediaModel> = new Map([
  [
    'A',
    mediaItem(MediaType.RECIPE, {
      docId: 'A',
      default_servings: 2,
      ingredients_groups: [{ ingredients: [{ id: 'flour', quantity: 200 }] }],
    }),
  ],
  [
    'B',
    mediaItem(MediaType.RECIPE, {
      docId: 'B',
      default_servings: 1,
      ingredients_groups: [
        { ingredients: [{ id: 'flour', quantity: 100 }] },
        {
          ingredients: [
            { id: 'flour', quantity: 20 },
            { id: 'salt', quantity: 0 },
          ],
        },
      ],
    }),
  ],
  ['flour', mediaItem(MediaType.INGREDIENT, { docId: 'flour', name: 'Flour', unit_of_measurement: 'g' })],
  ['salt', mediaItem(MediaType.INGREDIENT, { docId: 'salt', name: 'Salt', unit_of_measurement: 'pinch' })],
]);

let env: RemoteTestEnv;
const devices: TestLocalStore[] = [];

beforeAll(async () => {
  env = await startRemoteTestEnv();
});
afterAll(async () => {
  await whenAllTasksSettled();
  for (const device of devices) await device.close();
  await env.close();
});

/** A device of the member: its own local store and its own signed-in connection. */
async function device(email: string) {
  const local = new TestLocalStore();
  devices.push(local);
  const hive = await local.start();
  const cloud = env.newCloud();
  await cloud.auth.signInWithEmailAndPassword(email, TEST_PASSWORD);
  const handler = new FirebaseHandler(cloud);
  return { hive, handler, open: () => openList(new ShoppingListRepoImpl(hive, handler)) };
}

async function openList(repo: ShoppingListRepoImpl) {
  const viewModel = new ShoppingListViewModel({ media: { mediaMap: CATALOGUE }, repo });
  viewModel.view = { showLoader: () => undefined, hideLoader: () => undefined };
  await viewModel.initAfterLoad();
  return viewModel;
}

const lines = (viewModel: ShoppingListViewModel) =>
  viewModel.shoppingListItems.map((l) => [l.ingredientId, l.quantity, l.isChecked]);

describe('ShoppingListViewModel', () => {
  it("totals each ingredient over every serving sent, and shows each recipe line's own amount", async () => {
    const email = env.newEmail();
    await env.newHandler(email);
    const phone = await device(email);
    await phone.handler.addRecipeToShoppingList(['A', 'A', 'B']);
    const viewModel = await phone.open();
    // A: 200 / 2 twice; B: 100 and 20 on two lines of one serving.
    expect(lines(viewModel)).toEqual([
      ['flour', 320, false],
      ['salt', 0, false],
    ]);
    expect(viewModel.recipeList.map((r) => r.documentId)).toEqual(['A', 'B']);
    expect([...viewModel.recipeCounts]).toEqual([
      ['A', 2],
      ['B', 1],
    ]);
    const b = CATALOGUE.get('B') as RecipeModel;
    expect(
      viewModel.getListOfIngredientsFromRecipe(b).map((row) => [row.ingredientId, row.quantity]),
    ).toEqual([
      ['flour', 100],
      ['flour', 20],
      ['salt', 0],
    ]);
  });

  it('keeps a tick through a reopening and on a second device, and drops it when the amount changes', async () => {
    const email = env.newEmail();
    await env.newHandler(email);
    const phone = await device(email);
    await phone.handler.addRecipeToShoppingList(['A', 'A']);
    const first = await phone.open();
    first.updateCheckedStatus('flour');
    await whenAllTasksSettled();

    expect(lines(await phone.open())).toEqual([['flour', 200, true]]);
    const tablet = await device(email);
    expect(lines(await tablet.open())).toEqual([['flour', 200, true]]);

    await tablet.handler.addRecipeToShoppingList(['A']);
    expect(lines(await phone.open())).toEqual([['flour', 300, false]]);
  });

  it('clears the list in the database and every tick on the device', async () => {
    const email = env.newEmail();
    await env.newHandler(email);
    const phone = await device(email);
    await phone.handler.addRecipeToShoppingList(['B']);
    const viewModel = await phone.open();
    viewModel.updateCheckedStatus('salt');
    await whenAllTasksSettled();
    await viewModel.clearList();
    expect([viewModel.shoppingList, viewModel.hasItems, viewModel.shoppingListItems]).toEqual([
      null,
      false,
      [],
    ]);
    expect(new ShoppingListRepoImpl(phone.hive, phone.handler).savedLines()).toBeNull();
    // The next recipes start a new list, without the old ticks.
    await phone.handler.addRecipeToShoppingList(['B']);
    expect(lines(await phone.open())).toEqual([
      ['flour', 120, false],
      ['salt', 0, false],
    ]);
  });
});
