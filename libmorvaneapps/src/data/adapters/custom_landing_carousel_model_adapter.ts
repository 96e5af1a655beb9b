import { LandingCarouselModel } from '../models/config/design/sub_model/landing_carousel_model';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: image address, subtitle and title as texts.
 * The order is the format; changing it needs a new version of the "configs" box.
 */
export class CustomLandingCarouselModelAdapter extends PositionalAdapter<
  typeof LandingCarouselModel.fields,
  LandingCarouselModel
> {
  constructor() {
    super(93, LandingCarouselModel);
  }
}
