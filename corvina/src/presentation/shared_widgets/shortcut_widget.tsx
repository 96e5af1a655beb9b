import { HomeQuickActionType, IconsHelper, logger, type CustomBtnHomeModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import type { AppProvider } from '@corvina/core/utils/provider_scope';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { MealPlanArg } from '@corvina/domain/entities/meal_plan_arg';
import { eventsProviderProvider, mediaProviderProvider } from '@corvina/domain/providers/app_providers';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { navigateTo } from '../media_navigation';
import { useNavigator } from '../navigator/stack_navigator';
import { useRead } from '../provider_scope_view';
import { SvgIcon } from './common_widgets';
import type { EventRecorder } from './custom_widget';
import type { MediaCatalogue } from './featured_widget';
import styles from './shortcut_widget.module.css';

/** The buttons in the grid and the one set apart below it: an odd count of three or more sets the last apart. */
function shortcutLayout<T>(buttons: readonly T[]): { grid: readonly T[]; apart: T | null } {
  if (buttons.length >= 3 && buttons.length % 2 === 1) {
    return { grid: buttons.slice(0, -1), apart: buttons[buttons.length - 1] };
  }
  return { grid: buttons, apart: null };
}

/** Opens the button's target; the tap does not wait for the opened page to close. */
function openTarget(button: CustomBtnHomeModel, navigator: AppNavigator, catalogue: MediaCatalogue): void {
  switch (button.type) {
    case HomeQuickActionType.CATEGORY:
      void navigator.pushNamed(Routes.categoryDetails, button.contentId);
      return;
    case HomeQuickActionType.FAVORITES:
      void navigator.pushNamed(Routes.favorites);
      return;
    case HomeQuickActionType.DOWNLOAD:
      void navigator.pushNamed(Routes.downloads);
      return;
    case HomeQuickActionType.MYMEALPLAN:
      void navigator.pushNamed(
        Routes.mealPlanList,
        new MealPlanArg({ showCurated: false, showActive: false, title: button.text }),
      );
      return;
    case HomeQuickActionType.PLAYLIST:
      void navigator.pushNamed(Routes.playlists);
      return;
    case HomeQuickActionType.MYLIBRARY:
      void navigator.pushNamed(Routes.myLibrary);
      return;
    default: {
      // A collection id the catalogue lacks opens nothing.
      const item = catalogue.mediaMap.get(button.contentId);
      if (item !== undefined)
        navigateTo(item, navigator).catch((error: unknown) =>
          logger.warning('A shortcut could not open its collection', error),
        );
    }
  }
}

function ShortcutIcon({ button }: { button: CustomBtnHomeModel }) {
  if (button.type === HomeQuickActionType.COLLECTION || button.type === HomeQuickActionType.CATEGORY) {
    const glyph = IconsHelper.iconMap.get(button.icon);
    if (glyph === undefined) return null;
    return (
      <span aria-hidden="true" className={styles.glyph} style={{ fontFamily: glyph.fontFamily }}>
        {String.fromCodePoint(glyph.codePoint)}
      </span>
    );
  }
  if (button.icon.trim() === '') return null;
  return <SvgIcon path={button.icon} color="var(--color-text)" width={20} />;
}

/** The quick actions of the home tab (content actions on explore): a two-column grid of pills. */
export function ShortcutWidget({
  buttons,
  isHome,
  events = eventsProviderProvider,
  catalogue = mediaProviderProvider,
}: {
  buttons: readonly CustomBtnHomeModel[];
  isHome: boolean;
  events?: AppProvider<EventRecorder>;
  catalogue?: AppProvider<MediaCatalogue>;
}) {
  const recorder = useRead(events);
  const media = useRead(catalogue);
  const navigator = useNavigator();
  if (buttons.length === 0) return null;
  const { grid, apart } = shortcutLayout(buttons);

  const tap = (button: CustomBtnHomeModel) =>
    trackTask(async () => {
      // The event names the button by its configured text, whatever language the label shows.
      await recorder.registerEvent(`${isHome ? 'Home Page QAB' : 'Explore Page CAB'} ${button.text} Clicked`);
      openTarget(button, navigator, media);
    }, 'A shortcut button');

  const pill = (button: CustomBtnHomeModel, index: number) => (
    <button key={index} type="button" className={styles.pill} onClick={() => tap(button)}>
      <ShortcutIcon button={button} />
      <span className={styles.label}>{I18nProvider.i18n(button.text)}</span>
    </button>
  );
  return (
    <div className={styles.shortcuts}>
      <div className={`${styles.grid} ${grid.length === 1 ? styles.single : ''}`} data-testid="shortcut-grid">
        {grid.map(pill)}
      </div>
      {apart !== null && <div className={styles.apart}>{pill(apart, grid.length)}</div>}
    </div>
  );
}
