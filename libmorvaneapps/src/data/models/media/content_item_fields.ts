import { field, type Field } from '@libmorvaneapps/core/utils/record_kit';

/**
 * The fields that the class, audio class, course and routine records share, in their declaration order and at
 * store positions 3 to 10 (the routine keeps its props at 11). Each record gives its own minutes and overlay
 * opacity fields, whose defaults differ.
 */
type NumberField = Field<number> | Field<number | null>;

export function contentItemFields<M extends NumberField, A extends NumberField>(
  minutes: M,
  overlayAlpha: A,
  options: { readonly propsNeededAt?: number } = {},
) {
  return {
    name: field.multilineText('name').at(3),
    affirmation: field.multilineText('affirmation').at(4),
    description: field.multilineText('description').at(5),
    imageUrl: field.text('image-url').orNull().at(6),
    minutes: minutes.at(7) as M,
    overlayAlpha: overlayAlpha.at(8) as A,
    overlayHex: field.text('overlay-hex').orNull().at(9),
    propsNeeded: field.multilineText('props-needed').at(options.propsNeededAt ?? 10),
  };
}
