/**
 * What one day of a meal plan adds up to: its nutrition and its ingredient lines, from the day's recipe
 * references whose recipe the catalogue holds.
 */
import {
  RecipeIngredientModel,
  RecipeNutritionSummaryModel,
  roundHalfAwayFromZero,
  type MealPlanDayRecipes,
  type RecipeModel,
} from 'libmorvaneapps';
import {
  calculateFatKcal,
  calculatePercentage,
  calculateProteinAndCarbsKcal,
  calculateServingForShoppingList,
} from '@corvina/data/helper/quantities';

/** A reference of the day with the recipe it names. */
export interface DayRecipe {
  readonly reference: MealPlanDayRecipes;
  readonly recipe: RecipeModel;
}

/** The servings a reference stands for: its own, else the recipe's default, else 1. */
export function servingsOfReference(reference: MealPlanDayRecipes, recipe: RecipeModel | null): number {
  return reference.servings ?? recipe?.defaultServings ?? 1;
}

function macros(recipes: readonly DayRecipe[]): { protein: number; fat: number; carbs: number } {
  const grams = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
  const sum = { protein: 0, fat: 0, carbs: 0 };
  for (const { recipe } of recipes) {
    const s = recipe.recipeNutritionSummary;
    sum.protein += grams(s.protein);
    sum.fat += grams(s.fat);
    sum.carbs += grams(s.carbs);
  }
  return sum;
}

/** The day's grams of each macro; servings play no part. */
export function nutritionSummary(recipes: readonly DayRecipe[]): RecipeNutritionSummaryModel {
  const { protein, fat, carbs } = macros(recipes);
  return new RecipeNutritionSummaryModel({ protein, fat, carbs });
}

export function totalKcal(recipes: readonly DayRecipe[]): number {
  const { protein, fat, carbs } = macros(recipes);
  return roundHalfAwayFromZero(
    calculateProteinAndCarbsKcal(protein) + calculateFatKcal(fat) + calculateProteinAndCarbsKcal(carbs),
  );
}

/** Each macro's share of the day's kilocalories, in per cent. */
export function nutritionPieChart(recipes: readonly DayRecipe[]): Map<string, number> {
  const { protein, fat, carbs } = macros(recipes);
  const p = calculateProteinAndCarbsKcal(protein);
  const f = calculateFatKcal(fat);
  const c = calculateProteinAndCarbsKcal(carbs);
  const total = p + f + c;
  return new Map([
    ['Protein', calculatePercentage(p, total)],
    ['Carbs', calculatePercentage(c, total)],
    ['Fat', calculatePercentage(f, total)],
  ]);
}

/**
 * The day's ingredient lines, each reference scaled by its own servings (so two meals holding one recipe,
 * or one meal holding it at two servings, never take each other's), merged by ingredient in order of
 * first appearance; a line without an ingredient id stays a line of its own.
 */
export function dayIngredients(recipes: readonly DayRecipe[]): RecipeIngredientModel[] {
  const lines: RecipeIngredientModel[] = [];
  const byId = new Map<string, number>();
  for (const { reference, recipe } of recipes) {
    const servings = servingsOfReference(reference, recipe);
    for (const group of recipe.ingredientsGroups) {
      for (const line of group.ingredients ?? []) {
        let quantity: number;
        try {
          quantity = calculateServingForShoppingList(
            recipe.defaultServings,
            servings,
            String(line.quantity ?? 0),
          );
        } catch {
          quantity = 0;
        }
        const id = line.ingredientId ?? '';
        const at = id === '' ? undefined : byId.get(id);
        if (at === undefined) {
          if (id !== '') byId.set(id, lines.length);
          lines.push(new RecipeIngredientModel({ ingredientId: id, quantity, note: line.note }));
        } else {
          const merged = lines[at];
          lines[at] = merged.copyWith({ quantity: (merged.quantity ?? 0) + quantity, note: line.note });
        }
      }
    }
  }
  return lines;
}
