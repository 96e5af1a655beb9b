import { IngredientModel, type MediaModel, type RecipeModel } from 'libmorvaneapps';

/**
 * Recipe lines whose ingredient the catalogue holds as plant based: what a logged meal adds to the member's
 * plant count. One ingredient in two lines counts twice; a line the catalogue does not know counts nothing.
 */
export function countPlantBasedLines(
  recipe: RecipeModel | null,
  mediaMap: ReadonlyMap<string, MediaModel>,
): number {
  let count = 0;
  for (const group of recipe?.ingredientsGroups ?? []) {
    for (const line of group.ingredients ?? []) {
      const ingredient = mediaMap.get(line.ingredientId ?? '');
      if (ingredient instanceof IngredientModel && ingredient.isPlantBased === true) count += 1;
    }
  }
  return count;
}
