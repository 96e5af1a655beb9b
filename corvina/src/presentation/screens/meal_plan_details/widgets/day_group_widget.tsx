import { PartnerConfig, type MealPlanDayMealModel, type RecipeModel } from 'libmorvaneapps';
import { servingSizes } from '@corvina/data/helper/quantities';
import { isSingularCount } from '@corvina/domain/providers/counted_text';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import {
  popupMenuItem,
  SvgIcon,
  type PopupMenuEntry,
} from '@corvina/presentation/shared_widgets/common_widgets';
import { PopupMenuButton } from '@corvina/presentation/shared_widgets/popup_menu_button';
import { SelectField } from '@corvina/presentation/shared_widgets/select_field';
import { useThemeExtension } from '@corvina/presentation/theme_context';
import { servingsOfReference } from '../meal_plan_day';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';
import { PillButton } from '@corvina/presentation/shared_widgets/pill_button';
import styles from './meal_plan_details_widgets.module.css';

const t = (text: string) => I18nProvider.i18n(text);

function servingsLabel(count: number): string {
  return `${count} ${t(isSingularCount(count) ? 'serving' : 'servings')}`;
}

export interface DayGroupProps {
  readonly meal: MealPlanDayMealModel;
  readonly isOwnPlan: boolean;
  readonly isActivePlan: boolean;
  readonly isOnline: boolean;
  readonly recipeOf: (id: string) => RecipeModel | null;
  readonly isCooked: (recipeId: string) => boolean;
  readonly onRecipeTap: (recipe: RecipeModel) => void;
  readonly onAddRecipe: () => void;
  readonly onRemoveRecipe: (recipeId: string, isCooked: boolean) => void;
  readonly onToggleLog: (recipeId: string, isCooked: boolean) => void;
  readonly onServingChanged: (servings: number, recipeId: string) => void;
  /** A tap on the servings of a plan the member may not change (a copy is offered, or going online). */
  readonly onServingLocked: () => void;
}

/** One meal of the day on a card: its name, "Add" on the member's own plan, and a row of recipe cards. */
export function DayGroupWidget(props: DayGroupProps) {
  const { meal } = props;
  const name = t(meal.name);
  return (
    <section className={styles.group} aria-label={name} data-testid="day-group" data-meal={meal.id}>
      <div className={styles.groupHeader}>
        <h3 className={styles.groupName}>{name}</h3>
        {props.isOwnPlan && props.isOnline && (
          <PillButton
            text={`${t('Add')} ${t(PartnerConfig.pluralRecipeTypeText)}`}
            icon="assets/icon/plus.svg"
            testId="add-recipes"
            onPressed={() => props.onAddRecipe()}
          />
        )}
      </div>
      <ul className={styles.recipeRow}>
        {meal.recipes.map((reference, index) => {
          const recipe = props.recipeOf(reference.id);
          if (recipe === null) return null;
          return (
            <li key={`${reference.id}-${index}`} className={styles.recipeItem}>
              <RecipeCard {...props} recipe={recipe} servings={servingsOfReference(reference, recipe)} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}

function RecipeCard({
  recipe,
  servings,
  isOwnPlan,
  isActivePlan,
  isOnline,
  isCooked,
  onRecipeTap,
  onRemoveRecipe,
  onToggleLog,
  onServingChanged,
  onServingLocked,
}: DayGroupProps & { recipe: RecipeModel; servings: number }) {
  const extension = useThemeExtension();
  const id = recipe.documentId ?? '';
  const cooked = isCooked(id);
  const name = t(recipe.name ?? '');
  const entries = (): PopupMenuEntry[] => {
    const list: PopupMenuEntry[] = [];
    if (isOwnPlan) list.push(popupMenuItem('Remove', 'assets/icon/remove.svg', 1, extension.textColor));
    if (isActivePlan)
      list.push(
        cooked
          ? popupMenuItem('Remove from Log', 'assets/icon/folder_unlocked.svg', 2, extension.textColor)
          : popupMenuItem('Add to Log', 'assets/icon/folder_locked.svg', 2, extension.textColor),
      );
    return list;
  };
  const choices = servingSizes();
  if (!choices.includes(servings)) choices.push(servings);
  const changeable = isOwnPlan && isOnline;
  return (
    <div className={styles.recipeCard} data-testid="meal-recipe" data-recipe={id}>
      <div className={styles.recipePicture}>
        <CardButton className={styles.pictureButton} aria-label={name} onClick={() => onRecipeTap(recipe)}>
          <CachedImage url={recipe.imageUrl ?? ''} className={styles.recipeImage} />
        </CardButton>
        {(isOwnPlan || isActivePlan || cooked) && (
          <div className={styles.pictureOverlay}>
            {cooked ? (
              <span className={styles.cookedPill} data-testid="cooked">
                <SvgIcon path="assets/icon/cooked.svg" color="var(--color-text-on-primary)" width={12} />
                {t('Cooked')}
              </span>
            ) : (
              <span />
            )}
            <PopupMenuButton
              round
              hidden={!isOnline}
              label={`${t('Options')} ${name}`}
              entries={entries}
              testId="recipe-menu"
              onSelected={(value) => {
                if (value === 1) onRemoveRecipe(id, cooked);
                if (value === 2) onToggleLog(id, cooked);
              }}
            />
          </div>
        )}
      </div>
      <CardButton className={styles.recipeText} onClick={() => onRecipeTap(recipe)} tabIndex={-1}>
        <span className={styles.recipeName}>{name}</span>
        {recipe.minutes != null && (
          <span className={styles.minutes}>
            <SvgIcon path="assets/icon/clock.svg" color="var(--color-sub-text)" width={12} />
            {`${recipe.minutes} ${t('Min')}`}
          </span>
        )}
      </CardButton>
      {changeable ? (
        <SelectField
          label={`${t('servings')} ${name}`}
          wide
          value={String(servings)}
          options={choices.map((count) => ({ value: String(count), label: servingsLabel(count) }))}
          testId="recipe-servings"
          onChange={(chosen) => onServingChanged(Math.trunc(Number(chosen)) || 1, id)}
        />
      ) : (
        <CardButton
          className={styles.servings}
          aria-label={`${servingsLabel(servings)}, ${name}`}
          data-testid="recipe-servings"
          onClick={() => {
            if (!isOwnPlan) onServingLocked();
          }}
        >
          {servingsLabel(servings)}
        </CardButton>
      )}
    </div>
  );
}
