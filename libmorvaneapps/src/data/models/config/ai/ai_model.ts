/*
 * Describes the AI guide as five nullable fields with defaults, two of them nested records, and
 * gives it a numbered cache form. Document reading fills gaps from the defaults; a cache entry
 * that lacks a field yields null there, so users of the record must handle both.
 */
import { ElevenlabConfigModel } from './sub_model/elevenlab_config_model';
import { SystemInstructionModel } from './sub_model/system_instruction_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "ai" document: the AI meditation guide. The guide is offered while `enabled` is not empty. */
export class AIModel extends defineRecord(
  'AIModel',
  {
    enabled: field
      .textList('enabled')
      .orNull()
      .withDefault(() => [])
      .at(1),
    titleText: field.text('title_text').orNull().withDefault('').at(2),
    elevenlabConfig: field
      .record('eleven_lab_config', () => ElevenlabConfigModel)
      .orNull()
      .withDefault(() => ElevenlabConfigModel.fromJson({}))
      .at(3),
    systemInstructions: field
      .record('system_instruction', () => SystemInstructionModel)
      .orNull()
      .withDefault(() => SystemInstructionModel.fromJson({}))
      .at(4),
    userInputHintText: field.text('user_input_hint_text').orNull().withDefault('').at(5),
  },
  { writeNestedAsMaps: false },
) {}

/**
 * Ties the record to type id 209. Cached entries are found by this id and their values by the
 * numbers given with at(), so neither may change while old entries exist.
 */
export class AIModelAdapter extends NumberedAdapter<typeof AIModel.fields, AIModel> {
  constructor() {
    super(209, AIModel);
  }
}
