import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** Where a step of the routine player's flattened sequence sits in its group; lives only in memory. */
export class GroupInfo extends defineRecord('GroupInfo', {
  groupName: field.text('groupName').mustBePresent(),
  /** The pass of the group, counting from 1. */
  repeatIndex: field.int('repeatIndex').mustBePresent(),
  totalRepeat: field.int('totalRepeat').mustBePresent(),
}) {}
