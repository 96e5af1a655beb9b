import {
  DateTime,
  MealPlanDayMealModel,
  MealPlanDayModel,
  MealPlanModel,
  logger,
  type AppError,
  type AppUserCookingLogModel,
  type Either,
} from 'libmorvaneapps';
import type {
  MealPlanEditedFields,
  MealPlanRepo,
  NewMealPlanInputs,
  OwnMealPlanEdit,
} from '@corvina/domain/repositories/meal_plan_repo';
import { BoxNames } from '../datasources/local/box_names';
import type { HiveHandler } from '../datasources/local/hive_handler';
import type {
  FirebaseMealPlanRepo,
  FirebaseMemberDocumentRepo,
} from '../datasources/remote/firebase_handler_repo';
import type { ImageLinkSink } from '../helper/media_extract';
import { CatalogueListRepoImpl, type CatalogueListSource } from './catalogue_list_repo_impl';
import { writeWithCover, type CoverStorage } from './cover_upload';

/** What the meal-plan repository uses of the gateway. */
export type MealPlanSource = CatalogueListSource &
  FirebaseMealPlanRepo &
  Pick<FirebaseMemberDocumentRepo, 'addActiveMealPlan' | 'removeActiveMealPlan'> &
  CoverStorage;

/** The four meals of every day of a plan made in the app, in this order. */
const NEW_PLAN_MEALS: readonly (readonly [id: string, name: string])[] = [
  ['breakfast', 'Breakfast'],
  ['lunch', 'Lunch'],
  ['dinner', 'Dinner'],
  ['snack', 'Snack'],
];

/** The skeleton of a new plan: `days` days of the four meals, none with recipes. */
function newMealPlan(inputs: NewMealPlanInputs, imageUrl: string | null, createdBy: string): MealPlanModel {
  const day = () =>
    new MealPlanDayModel({
      meals: NEW_PLAN_MEALS.map(([id, name]) => new MealPlanDayMealModel({ id, name, recipes: [] })),
    });
  const now = DateTime.now();
  return new MealPlanModel({
    docId: '',
    name: inputs.name,
    description: inputs.description,
    imageUrl,
    createdAt: now,
    modifiedAt: now,
    createdBy,
    days: Array.from({ length: inputs.days }, day),
  });
}

/** "meal-plans": the whole list cache first (one box entry per plan); single plans and writes go to the database. */
export class MealPlanRepoImpl implements MealPlanRepo {
  readonly #hive: HiveHandler;
  readonly #firebase: MealPlanSource;
  readonly #list: CatalogueListRepoImpl<MealPlanModel>;

  constructor(hive: HiveHandler, firebase: MealPlanSource, imageCache: ImageLinkSink) {
    this.#hive = hive;
    this.#firebase = firebase;
    this.#list = new CatalogueListRepoImpl(hive, firebase, imageCache, {
      name: BoxNames.mealPlans,
      form: 'perEntry',
      recordClass: MealPlanModel,
      read: (data) => MealPlanModel.fromJson(data),
      harvest: (plan) => plan.toJson(),
      key: (plan) => plan.docId ?? '',
    });
  }

  async getMealPlans(force: boolean): Promise<MealPlanModel[]> {
    if (this.#hive.hasContents(BoxNames.mealPlans)) return this.#list.getList(force);
    try {
      return await this.#list.getList(force);
    } catch (error) {
      // Nothing cached and nothing read: the screens show no plans rather than an error.
      logger.warning('The meal plans could not be loaded', error);
      return [];
    }
  }

  getMealPlan(planId: string): Promise<Either<AppError, MealPlanModel>> {
    return this.#firebase.getMealPlan(planId);
  }

  createMealPlan(plan: MealPlanModel): Promise<Either<AppError, string>> {
    return this.#firebase.createMealPlan(plan);
  }

  updateMealPlan(planId: string, plan: MealPlanModel): Promise<Either<AppError, string>> {
    return this.#firebase.updateMealPlan(planId, plan);
  }

  createOwnMealPlan(memberId: string, inputs: NewMealPlanInputs): Promise<Either<AppError, string>> {
    return writeWithCover(this.#firebase, memberId, { cover: inputs.cover, current: null }, (imageUrl) =>
      this.#firebase.createMealPlan(newMealPlan(inputs, imageUrl, memberId)),
    );
  }

  editOwnMealPlan(
    memberId: string,
    planId: string,
    edit: OwnMealPlanEdit,
  ): Promise<Either<AppError, MealPlanEditedFields>> {
    const cover = { cover: edit.cover, current: edit.currentImageUrl };
    return writeWithCover(this.#firebase, memberId, cover, async (imageUrl) => {
      const fields: MealPlanEditedFields = {
        name: edit.name,
        description: edit.description,
        imageUrl,
        modifiedAt: DateTime.now().millisecondsSinceEpoch,
      };
      return (await this.#firebase.updateMealPlanFields(planId, fields)).map(() => fields);
    });
  }

  removeRecipeFromPlan(
    plan: MealPlanModel,
    cooked: AppUserCookingLogModel | null,
  ): Promise<Either<AppError, string>> {
    return this.#firebase.removeRecipeFromMealPlan(plan.docId ?? '', plan, cooked);
  }

  updateMealPlanFields(planId: string, fields: MealPlanEditedFields): Promise<Either<AppError, string>> {
    return this.#firebase.updateMealPlanFields(planId, fields);
  }

  deleteMealPlan(planId: string): Promise<Either<AppError, boolean>> {
    return this.#firebase.deleteMealPlan(planId);
  }

  addActiveMealPlan(planId: string): Promise<Either<AppError, string>> {
    return this.#firebase.addActiveMealPlan(planId);
  }

  removeActiveMealPlan(planId: string): Promise<Either<AppError, string>> {
    return this.#firebase.removeActiveMealPlan(planId);
  }
}
