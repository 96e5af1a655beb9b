import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** One page of the landing carousel. */
export class LandingCarouselModel extends defineRecord('LandingCarouselModel', {
  image_url: field.text('image_url').at(1),
  subtitle: field.text('subtitle').at(2),
  title: field.text('title').at(3),
}) {}
