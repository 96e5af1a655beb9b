import { PartnerConfig, type RoutineModel } from 'libmorvaneapps';
import type { CreateEditRoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { CreateEditRoutineArg as RoutineArg } from '@corvina/domain/entities/create_edit_routine_arg';
import { Routes } from '@corvina/core/router/routes';
import { useNavigator } from '@corvina/presentation/navigator/stack_navigator';
import { OwnItemEditor } from '@corvina/presentation/shared_widgets/own_item_editor';
import { createEditCustomRoutineViewModelProvider } from '@corvina/presentation/shared_view_models/create_edit_custom_routine_view_model';

/**
 * The first step of an own routine and the editor of its details: a new routine is stored empty and its
 * groups are put together next; an edit returns to the routine.
 */
export function CreateEditCustomRoutineScreen({ arg }: { arg: CreateEditRoutineArg }) {
  const navigator = useNavigator();
  const onSaved = (saved: RoutineModel) => {
    navigator.pop();
    if (!arg.isEdit)
      void navigator.pushNamed(
        Routes.customRoutineCategory,
        new RoutineArg({ routine: saved, isEdit: false }),
      );
  };
  return (
    <OwnItemEditor
      viewModelProvider={createEditCustomRoutineViewModelProvider}
      item={arg.routine}
      testId="routine-editor"
      defaultImage={PartnerConfig.myRoutineDefaultImage}
      openEvent="OPEN PAGE Create Edit Routine"
      onSaved={onSaved}
    />
  );
}
