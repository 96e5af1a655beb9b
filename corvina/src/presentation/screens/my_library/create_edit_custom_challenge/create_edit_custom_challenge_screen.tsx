import { PartnerConfig, type CourseModel } from 'libmorvaneapps';
import { Routes } from '@corvina/core/router/routes';
import { CreateEditChallengeArg } from '@corvina/domain/entities/create_edit_challenge_arg';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { OwnItemEditor } from '@corvina/presentation/shared_widgets/own_item_editor';
import { createEditCustomChallengeViewModelProvider } from './create_edit_custom_challenge_view_model';

/** The first step of an own challenge and the editor of its details; a new one goes on to the class picker. */
export function CreateEditCustomChallengeScreen({ arg }: { arg: CreateEditChallengeArg }) {
  const navigator = useNavigator();
  const onSaved = (saved: CourseModel) => {
    navigator.pop();
    if (!arg.isEdit)
      void navigator.pushNamed(
        Routes.selectMedia,
        new CreateEditChallengeArg({ challenge: saved, isEdit: false }),
      );
  };
  return (
    <OwnItemEditor
      viewModelProvider={createEditCustomChallengeViewModelProvider}
      item={arg.challenge}
      testId="challenge-editor"
      defaultImage={PartnerConfig.myChallengeInfoDefaultImage}
      openEvent="OPEN PAGE Create Edit Challenge"
      onSaved={onSaved}
    />
  );
}
