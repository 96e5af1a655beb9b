import type { IngredientModel, RecipeIngredientGroupModel } from 'libmorvaneapps';
import { calculateServing } from '@corvina/data/helper/quantities';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import styles from '@corvina/presentation/shared_widgets/recipe_views.module.css';

/** One ingredient line for the chosen servings: amount, unit, name and note. */
export function ingredientLineText(
  quantity: number | null | undefined,
  ingredient: IngredientModel | null,
  note: string | null | undefined,
  baseServings: number,
  servings: number,
): string {
  const parts: string[] = [];
  if (typeof quantity === 'number' && quantity !== 0)
    parts.push(calculateServing(baseServings, servings, String(quantity)));
  const unit = I18nProvider.i18n(ingredient?.unitOfMeasurement ?? '');
  if (unit !== '') parts.push(unit);
  parts.push(I18nProvider.i18n(ingredient?.name ?? '').toLowerCase());
  const noteText = note ? I18nProvider.i18n(note) : '';
  if (noteText !== '') parts.push(noteText);
  return parts.filter((part) => part !== '').join(' ');
}

/** The recipe's ingredient groups, each line scaled from the base servings to the chosen ones. */
export function IngredientGroupWidget({
  groups,
  title,
  baseServings,
  servings,
  ingredientOf,
}: {
  groups: readonly RecipeIngredientGroupModel[];
  title: string;
  baseServings: number;
  servings: number;
  ingredientOf: (id: string | null | undefined) => IngredientModel | null;
}) {
  return (
    <section className={styles.card} data-testid="ingredient-groups">
      <h2 className={styles.cardTitle}>{I18nProvider.i18n(title)}</h2>
      {groups.map((group, index) => {
        const name = I18nProvider.i18n(group.name ?? '');
        return (
          <div key={index}>
            {name !== '' && <h3 className={styles.groupName}>{name}</h3>}
            <ul className={styles.lines}>
              {(group.ingredients ?? []).map((line, lineIndex) => (
                <li key={lineIndex} className={styles.line} data-testid="ingredient-line">
                  <span aria-hidden="true">{'\u25CF '}</span>
                  {ingredientLineText(
                    line.quantity,
                    ingredientOf(line.ingredientId),
                    line.note,
                    baseServings,
                    servings,
                  )}
                </li>
              ))}
            </ul>
          </div>
        );
      })}
    </section>
  );
}
