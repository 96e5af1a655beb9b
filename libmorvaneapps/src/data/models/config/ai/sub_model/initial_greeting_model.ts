import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The two example greetings that the guide's system instruction shows the model. */
export class InitialGreetingModel extends defineRecord('InitialGreetingModel', {
  withUsername: field.text('with_username').orNull().withDefault('').at(1),
  withoutUsername: field.text('without_username').orNull().withDefault('').at(2),
}) {}

export class InitialGreetingModelAdapter extends NumberedAdapter<
  typeof InitialGreetingModel.fields,
  InitialGreetingModel
> {
  constructor() {
    super(212, InitialGreetingModel);
  }
}
