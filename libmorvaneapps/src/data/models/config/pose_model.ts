/*
 * Pairs a record holding one list of texts with its adapter for type id 4. Asking the record for a
 * JSON form ends in noJsonForm, not in a map.
 */
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';
import { noJsonForm, RetiredPositionalAdapter } from './app_setting/retired_record_kit';

/** The old pose-guide record: its section names. */
export class PoseModel extends defineRecord('PoseModel', {
  sections: field.textList('sections').at(1),
}) {
  override toJson(): never {
    return noJsonForm('PoseModel');
  }
}

export class CustomPoseModelAdapter extends RetiredPositionalAdapter<typeof PoseModel.fields, PoseModel> {
  constructor() {
    super(4, PoseModel);
  }
}
