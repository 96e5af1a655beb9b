/*
 * Groups the instruction texts with the nested greetings and stores them as numbered fields. A
 * document without greetings gets a greeting record built from an empty map, not null.
 */
import { InitialGreetingModel } from './initial_greeting_model';
import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The partner's texts that go into the AI guide's system instruction. */
export class SystemInstructionModel extends defineRecord(
  'SystemInstructionModel',
  {
    whoYouAre: field.text('who_you_are').orNull().withDefault('').at(1),
    scriptIntroductoryText: field.text('script_introductory_text').orNull().withDefault('').at(2),
    initialGreeting: field
      .record('initial_greeting', () => InitialGreetingModel)
      .orNull()
      .withDefault(() => InitialGreetingModel.fromJson({}))
      .at(3),
    context: field.text('context').orNull().withDefault('').at(4),
  },
  { writeNestedAsMaps: false },
) {}

/**
 * Stored under its own type id, because the guide's entry holds this section as a nested record.
 */
export class SystemInstructionModelAdapter extends NumberedAdapter<
  typeof SystemInstructionModel.fields,
  SystemInstructionModel
> {
  constructor() {
    // The id 211 must stay unique among the store's adapters and unchanged for cached entries.
    super(211, SystemInstructionModel);
  }
}
