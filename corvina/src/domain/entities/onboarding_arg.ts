/** How the onboarding questionnaire was opened. */
export class OnboardingArg {
  /** From the settings, to change earlier answers: it ends by going back instead of going on. */
  readonly isEdit: boolean;
  /** From the sign-in screen. */
  readonly fromLogin: boolean;

  constructor({ isEdit, fromLogin }: { isEdit: boolean; fromLogin: boolean }) {
    this.isEdit = isEdit;
    this.fromLogin = fromLogin;
    Object.freeze(this);
  }
}
