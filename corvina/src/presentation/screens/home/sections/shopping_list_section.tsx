import { Routes } from '@corvina/core/router/routes';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { BadgeIcon } from '@corvina/presentation/shared_widgets/progress_card';
import styles from './meal_plan_sections.module.css';
import type { SectionProps } from './section_props';
import { CardButton } from '@corvina/presentation/shared_widgets/card_button';

/** A card in the primary colour that opens the member's shopping list. */
export function ShoppingListSection({ design }: SectionProps<'shoppingList'>) {
  const navigator = useNavigator();
  const title = I18nProvider.i18n(design.titleText);
  return (
    <section className={styles.section} data-testid="shopping-list-section">
      {title !== '' && <h2 className={styles.heading}>{title}</h2>}
      <CardButton
        className={styles.shoppingCard}
        onClick={() => void navigator.pushNamed(Routes.shoppingList)}
      >
        <span className={styles.shoppingBadge}>
          <BadgeIcon icon={design.icon} defaultIcon="assets/icon/cart.svg" color="var(--color-primary)" />
        </span>
        <span className={styles.shoppingText}>{I18nProvider.i18n('Shopping list')}</span>
      </CardButton>
    </section>
  );
}
