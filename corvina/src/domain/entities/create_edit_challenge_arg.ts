import type { CourseModel } from 'libmorvaneapps';

/** The challenge editor's and the challenge media picker's input. */
export class CreateEditChallengeArg {
  /** The member-made challenge being edited or built. */
  readonly challenge: CourseModel | null;
  /** Changed from its own detail screen: after saving the picker only closes instead of opening the challenge. */
  readonly isEdit: boolean;

  constructor({ challenge = null, isEdit }: { challenge?: CourseModel | null; isEdit: boolean }) {
    this.challenge = challenge;
    this.isEdit = isEdit;
    Object.freeze(this);
  }
}
