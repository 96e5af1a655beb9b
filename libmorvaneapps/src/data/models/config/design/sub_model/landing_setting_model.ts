import { LandingCarouselModel } from './landing_carousel_model';
import { defineRecord, field } from '@libmorvaneapps/core/utils/record_kit';

/** The "landing_page" section: the carousel a visitor sees before signing in. */
export class LandingSettingModel extends defineRecord(
  'LandingSettingModel',
  {
    nextBtnText: field.text('next_btn_text').withDefault('Next').at(1),
    startBtnText: field.text('start_btn_text').withDefault('Get Started').at(2),
    carousel: field.recordList('carousel', () => LandingCarouselModel).at(3),
    showOverlay: field.bool('is_show_overlay').withDefault(true).at(4),
    showProgress: field.bool('is_show_progress').withDefault(true).at(5),
  },
  { writeNestedAsMaps: false },
) {}
