import { OnboardingOptionModel } from '../models/config/design/sub_model/onboarding_option_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: key and name as texts.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomOnboardingOptionModelAdapter extends PositionalAdapter<
  typeof OnboardingOptionModel.fields,
  OnboardingOptionModel
> {
  constructor() {
    super(95, OnboardingOptionModel);
  }
}
