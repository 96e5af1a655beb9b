import { PlanGuideCategory } from '../models/media/plan_guide_category';
import { PositionalAdapter } from '@libmorvaneapps/core/utils/record_kit';

/**
 * Positional: header (text, '' for none) and guide ids (list of texts, [] for none), for a section stored by
 * itself; plans keep their sections as maps. The order is the format.
 */
export class CustomPlanGuideCategoryAdapter extends PositionalAdapter<
  typeof PlanGuideCategory.fields,
  PlanGuideCategory
> {
  constructor() {
    super(63, PlanGuideCategory, { absentAsEmpty: true });
  }
}
