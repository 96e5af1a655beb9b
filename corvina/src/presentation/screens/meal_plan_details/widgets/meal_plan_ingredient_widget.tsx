import type { IngredientModel, RecipeIngredientModel } from 'libmorvaneapps';
import { convertToMixedNumber } from '@corvina/data/helper/quantities';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from './meal_plan_details_widgets.module.css';

/** "1 1/2 tbsp " before a name: the amount when not 0, then the unit when there is one. */
function amountText(quantity: number, unit: string): string {
  const amount = quantity !== 0 ? `${convertToMixedNumber(quantity)} ` : '';
  const translated = unit === '' ? '' : I18nProvider.i18n(unit);
  return `${amount}${translated === '' ? '' : `${translated} `}`;
}

/** The day's merged ingredient lines on a card; a line whose ingredient the catalogue lacks is left out. */
export function MealPlanIngredientWidget({
  ingredients,
  ingredientOf,
}: {
  ingredients: readonly RecipeIngredientModel[];
  ingredientOf: (id: string) => IngredientModel | null;
}) {
  return (
    <ul className={styles.ingredientCard} data-testid="day-ingredients">
      {ingredients.map((line, index) => {
        const ingredient = ingredientOf(line.ingredientId ?? '');
        if (ingredient === null) return null;
        return (
          <li
            key={`${line.ingredientId ?? ''}-${index}`}
            className={styles.ingredientRow}
            data-testid="day-ingredient"
          >
            <span className={styles.bullet} aria-hidden="true">
              ●{' '}
            </span>
            <span>
              {amountText(line.quantity ?? 0, ingredient.unitOfMeasurement)}
              <b>{I18nProvider.i18n(ingredient.name).toLowerCase()}</b>
            </span>
          </li>
        );
      })}
    </ul>
  );
}
