import { PartnerConfig, type MealPlanModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { ActiveTagWidget } from '@corvina/presentation/shared_widgets/active_tag_widget';
import { CachedImage } from '@corvina/presentation/shared_widgets/cached_image';
import styles from './meal_plan_widgets.module.css';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/** The cover of a plan: its own picture, else the partner's default one. */
export function mealPlanCover(plan: MealPlanModel): string {
  const own = plan.imageUrl ?? '';
  return own === '' ? PartnerConfig.defaultMealPlanImage : own;
}

/** A plan's card: the cover (with the "Active plan" tag when active), the name and the description. */
export function MealPlanTileWidget({
  mealPlan,
  isActive,
  onTap,
}: {
  mealPlan: MealPlanModel;
  isActive: boolean;
  onTap: (planId: string) => void;
}) {
  return (
    <CardButton
      className={styles.tile}
      data-testid="meal-plan-tile"
      onClick={() => onTap(mealPlan.docId ?? '')}
    >
      <span className={styles.tileCover}>
        <CachedImage url={mealPlanCover(mealPlan)} className={styles.tileImage} />
        {isActive && (
          <span className={styles.tileTag}>
            <ActiveTagWidget />
          </span>
        )}
      </span>
      <span className={styles.tileText}>
        <span className={styles.tileName}>{I18nProvider.i18n(mealPlan.name)}</span>
        <span className={styles.tileDescription}>{I18nProvider.i18n(mealPlan.description)}</span>
      </span>
    </CardButton>
  );
}
