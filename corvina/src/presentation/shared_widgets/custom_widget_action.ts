import { CustomWidgetOnClickType, logger, type CustomWidgetModel, type MediaModel } from 'libmorvaneapps';
import type { AppNavigator } from '@corvina/core/router/app_navigator';
import { Routes } from '@corvina/core/router/routes';
import { openOutsideLink } from '@corvina/core/utils/outside_link';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { CreateEditMealPlanArg } from '@corvina/domain/entities/create_edit_meal_plan_arg';
import { CreateEditPlaylistArg } from '@corvina/domain/entities/create_edit_playlist_arg';
import { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { navigateTo } from '../media_navigation';

const nothing = () => undefined;

/**
 * The tap action of a placed custom widget, chosen once when the page places it: the editors open for a new
 * item, a category by id, a catalogue item (looked up now; one the catalogue lacks does nothing), or an outside
 * link that passes the link rules. A widget without an action, or with one of another type, does nothing. The
 * action does not wait for the opened page to close.
 */
export function customWidgetAction(
  widget: CustomWidgetModel,
  navigator: AppNavigator,
  mediaMap: ReadonlyMap<string, MediaModel>,
): () => void {
  const value = widget.onClick?.value ?? '';
  switch (widget.onClick?.type ?? null) {
    case CustomWidgetOnClickType.ROUTINE:
      return () => void navigator.pushNamed(Routes.editRoutine, new CreateEditRoutineArg({ isEdit: false }));
    case CustomWidgetOnClickType.CHALLENGE:
      return () =>
        void navigator.pushNamed(Routes.editChallenge, new CreateEditChallengeArg({ isEdit: false }));
    case CustomWidgetOnClickType.PLAYLIST:
      return () => void navigator.pushNamed(Routes.editPlaylist, new CreateEditPlaylistArg());
    case CustomWidgetOnClickType.MEALPLAN:
      return () => void navigator.pushNamed(Routes.editMealPlan, new CreateEditMealPlanArg());
    case CustomWidgetOnClickType.CATEGORY:
      return () => void navigator.pushNamed(Routes.categoryDetails, value);
    case CustomWidgetOnClickType.COLLECTION:
    case CustomWidgetOnClickType.MEDIA: {
      const item = mediaMap.get(value);
      if (item === undefined) return nothing;
      return () =>
        void navigateTo(item, navigator).catch((error: unknown) =>
          logger.warning('A custom widget could not open its item', error),
        );
    }
    case CustomWidgetOnClickType.URL:
      return () => void openOutsideLink(value);
    default:
      return nothing;
  }
}
