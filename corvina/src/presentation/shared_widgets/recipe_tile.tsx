import { logger, type RecipeModel } from 'libmorvaneapps';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '../media_navigation';
import { useNavigator } from '../navigator/stack_navigator';
import { CachedImage } from './cached_image';
import { SvgIcon } from './common_widgets';
import styles from './recipe_tile.module.css';

/** The card of a recipe: its picture, its name over a fade, and a round arrow; a tap opens the recipe. */
export function RecipeTile({ recipe }: { recipe: RecipeModel }) {
  const navigator = useNavigator();
  const open = () =>
    navigateTo(recipe, navigator).catch((error: unknown) =>
      logger.warning('A recipe card could not open its recipe', error),
    );
  const name = I18nProvider.i18n(recipe.name ?? '');
  return (
    <button type="button" className={styles.tile} onClick={() => void open()} data-testid="recipe-tile">
      <CachedImage url={recipe.imageUrl ?? ''} className={styles.image} testId="card-picture" />
      <span className={styles.fade} aria-hidden="true" />
      <span className={styles.row}>
        <span className={styles.name}>{name}</span>
        <span className={styles.arrow} aria-hidden="true">
          <SvgIcon path="assets/icon/arrow_right.svg" color="var(--color-white)" width={16} />
        </span>
      </span>
    </button>
  );
}
