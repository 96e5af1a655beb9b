import { defineRecord, field, kinds } from '@libmorvaneapps/core/utils/record_kit';

const blockText = kinds.textForm({ lowerNewlines: true });

/**
 * One text block of a guide: a heading and a text, each the text form of what the document holds. An absent
 * one is none (not the text "null"), so the guide screen can hide a block with nothing to show.
 */
export class GuideContentModel extends defineRecord('GuideContentModel', {
  heading: field.of('heading', blockText).orNull().at(1),
  text: field.of('text', blockText).orNull().at(2),
}) {}
