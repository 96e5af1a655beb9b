// The catalogue records of categories, collections, programs, recipes, ingredients, guides, daily content and
// plans, with their store adapters.
export { CategoryModel, CatMDataParser } from './categories/category_model';
export { CustomCategoryModelAdapter } from '../adapters/custom_category_model_adapter';
export { SubCategoryModel, SubCategoryModelAdapter, subCategoryRows } from './categories/sub_category_model';
export { RecipeCategory } from './categories/recipe_category';
export { CustomRecipeCategoryAdapter } from '../adapters/custom_recipe_category_adapter';
export { GuideCategoryModel } from './categories/guide_category_model';
export { CustomGuideCategoryModelAdapter } from '../adapters/custom_guide_category_model_adapter';
export { DailyContent } from './categories/daily_content';
export { CustomDailyContentAdapter } from '../adapters/custom_daily_content_adapter';

export { CollectionModel } from './media/collection_model';
export { CustomCollectionModelAdapter } from '../adapters/custom_collection_model_adapter';
export { ProgramModel } from './media/program_model';
export { CustomProgramModelAdapter } from '../adapters/custom_program_model_adapter';
export { UpSellMediaModel, UPMDataParser } from './media/up_sell_media_model';

export { RecipeModel } from './media/recipe_model';
export { CustomRecipeModelAdapter } from '../adapters/custom_recipe_model_adapter';
export { RecipeInstructionModel, RecipeInstructionModelAdapter } from './media/recipe_instruction_model';
export {
  RecipeNutritionSummaryModel,
  RecipeNutritionSummaryModelAdapter,
} from './media/recipe_nutrition_summary_model';
export {
  RecipeNutritionDetailsModel,
  RecipeNutritionDetailsModelAdapter,
} from './media/recipe_nutrition_details_model';
export {
  RecipeIngredientGroupModel,
  RecipeIngredientGroupModelAdapter,
} from './media/recipe_ingredient_group_model';
export { RecipeIngredientModel, RecipeIngredientModelAdapter } from './media/recipe_ingredient_model';
export { IngredientModel, IngredientModelAdapter } from './media/ingredient_model';

export { GuideModel } from './media/guide_model';
export { CustomGuideModelAdapter } from '../adapters/custom_guide_model_adapter';
export { GuideContentModel } from './media/guide_content_model';
export { CustomGuideContentModelAdapter } from '../adapters/custom_guide_content_model_adapter';
export { GuidePropertiesModel, GuidePropertiesModelAdapter } from './media/guide_properties_model';

export { PlanModel } from './media/plan_model';
export { CustomPlanModelAdapter } from '../adapters/custom_plan_model_adapter';
export { PlanGuideCategory } from './media/plan_guide_category';
export { CustomPlanGuideCategoryAdapter } from '../adapters/custom_plan_guide_category_adapter';

export { effectiveAspectRatio } from './media/aspect_ratio';
