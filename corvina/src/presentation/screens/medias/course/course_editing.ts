import { PartnerConfig } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { I18nProvider } from '@corvina/domain/providers/i18n_provider';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { useRead } from '@corvina/presentation/provider_scope_view';
import { myLibraryViewModelProvider } from '@corvina/presentation/shared_view_models/my_library_view_model';
import {
  dualButtonDialog,
  horizontalDualButtonDialog,
} from '@corvina/presentation/shared_widgets/common_dialog';
import type { CourseViewModel } from './course_view_model';

const PAUSE_MS = 300;
const pause = () => new Promise((resolve) => setTimeout(resolve, PAUSE_MS));

/**
 * The questions and routes of leaving and editing a course: leaving with unsaved changes, changing the
 * structure of a started challenge (which resets its progress), adding to it, editing its details, deleting it.
 */
export function useCourseEditing(
  viewModel: CourseViewModel,
  run: (work: () => Promise<unknown>, label: string) => void,
) {
  const navigator = useNavigator();
  const library = useRead(myLibraryViewModelProvider);

  const leave = () => {
    if (viewModel.isCustomCourse && viewModel.hasUnsavedChanges) {
      horizontalDualButtonDialog(navigator, {
        title: '',
        message: 'You have unsaved changes. Are you sure you want to leave without saving your changes?',
        yesText: 'Stay',
        noText: 'Leave',
        onYes: () => navigator.pop(),
        onNo: () =>
          run(async () => {
            navigator.pop();
            await pause();
            navigator.pop(false);
          }, 'Leaving an edited course'),
        onClosed: () => undefined,
      });
      return;
    }
    if (!viewModel.isCustomCourse) viewModel.refreshCardLists();
    navigator.pop();
  };
  const askStructure = (then: () => void) => {
    if (viewModel.progress <= 0) {
      then();
      return;
    }
    horizontalDualButtonDialog(navigator, {
      title: '',
      message: viewModel.structureWarning,
      yesText: 'Yes, continue',
      noText: 'Cancel',
      onYes: () => {
        navigator.pop();
        then();
      },
      onNo: () =>
        run(async () => {
          navigator.pop();
          await pause();
        }, 'Closing a question'),
      onClosed: () => undefined,
    });
  };
  const edit = () =>
    askStructure(() => {
      if (!viewModel.isEditMode) viewModel.toggleEditMode();
    });
  const add = () =>
    askStructure(() =>
      run(async () => {
        if (viewModel.course === null) return;
        await navigator.pushNamed(
          Routes.selectMedia,
          new CreateEditChallengeArg({ challenge: viewModel.course, isEdit: true }),
        );
        viewModel.updateCourseModel();
        viewModel.refreshCourseProgress();
      }, 'Adding to a challenge'),
    );
  const editDetails = () =>
    run(async () => {
      if (viewModel.course === null) return;
      await navigator.pushNamed(
        Routes.editChallenge,
        new CreateEditChallengeArg({ challenge: viewModel.course, isEdit: true }),
      );
      viewModel.updateCourseModel();
    }, 'Editing a challenge');
  const askDelete = () =>
    dualButtonDialog(navigator, {
      title: `${I18nProvider.i18n('Delete')} ${I18nProvider.i18n(PartnerConfig.singularCourseTypeText)}?`,
      message: 'You cannot undo this action.',
      yesText: 'Delete',
      isDestructive: true,
      noText: 'Cancel',
      onYes: () =>
        run(async () => {
          // The screen stays, with the message, when the course could not be deleted.
          if (!(await viewModel.deleteCourse())) return;
          // The catalogue drops the challenge without telling its listeners: the library's row goes here.
          await library.getChallenge();
          navigator.pop();
        }, 'Deleting a course'),
      onClosed: () => undefined,
    });
  return { leave, edit, add, editDetails, askDelete };
}
