/*
 * Stores three guide properties inside one record, using a custom field kind that hands each value
 * to the property's own adapter. Writing and reading both go through that adapter, so the two
 * directions share one layout.
 */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import { BaseKind, defineRecord, field, KindError, type Kind } from '@libmorvaneapps/core/utils/record_kit';
import { RetiredPositionalAdapter } from '../retired_record_kit';
import { GuideProperty, GuidePropertyAdapter } from './guide_property';

/** A guide property written in place in its numbered form, with no type tag before it. */
class InlineGuidePropertyKind extends BaseKind<GuideProperty> {
  readonly label = 'a GuideProperty';
  read(value: unknown): GuideProperty {
    // Accepts only real instances: null or a plain object such as { enabled: true } is rejected,
    // not converted.
    if (!(value instanceof GuideProperty)) throw new KindError('must be a GuideProperty');
    return value;
  }
  override format(value: GuideProperty): string {
    return value.toString();
  }
  writeTyped(writer: BinaryWriter, value: GuideProperty): void {
    // Calling the adapter directly is what keeps the type tag out of the bytes.
    new GuidePropertyAdapter().write(writer, value);
  }
  readTyped(reader: BinaryReader): GuideProperty {
    // With no tag to identify the value, the reader must already stand at its start, so this has
    // to mirror writeTyped.
    return new GuidePropertyAdapter().read(reader);
  }
}

const inlineGuideProperty: Kind<GuideProperty> = new InlineGuidePropertyKind();

/** The old guide's three property lines. */
export class GuidePropertiesAppSettingModel extends defineRecord(
  'GuidePropertiesAppSettingModel',
  {
    property1: field.of('property1', inlineGuideProperty).at(1),
    property2: field.of('property2', inlineGuideProperty).at(2),
    property3: field.of('property3', inlineGuideProperty).at(3),
  },
  { writeNestedAsMaps: false },
) {}

export class GuidePropertiesAppSettingModelAdapter extends RetiredPositionalAdapter<
  typeof GuidePropertiesAppSettingModel.fields,
  GuidePropertiesAppSettingModel
> {
  constructor() {
    super(41, GuidePropertiesAppSettingModel);
  }
}
