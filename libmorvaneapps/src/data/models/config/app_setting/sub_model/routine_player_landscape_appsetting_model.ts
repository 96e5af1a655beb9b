import { defineRecord } from '@libmorvaneapps/core/utils/record_kit';
import { routinePlayerAppsettingFields } from './routine_player_appsetting_fields';
import { RetiredPositionalAdapter } from '../retired_record_kit';

/** A sub-record of the retired settings root, kept readable for boxes that older versions of the app wrote. */
export class RoutinePlayerLandscapeAppsettingModel extends defineRecord(
  'RoutinePlayerLandscapeAppsettingModel',
  routinePlayerAppsettingFields(),
) {}

export class RoutinePlayerLandscapeAppsettingModelAdapter extends RetiredPositionalAdapter<
  typeof RoutinePlayerLandscapeAppsettingModel.fields,
  RoutinePlayerLandscapeAppsettingModel
> {
  constructor() {
    super(6, RoutinePlayerLandscapeAppsettingModel);
  }
}
