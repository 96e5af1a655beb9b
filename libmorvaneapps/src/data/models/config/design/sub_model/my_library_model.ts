import { defineRecord, field, NumberedAdapter } from '@libmorvaneapps/core/utils/record_kit';

/** The "my_library" section: the member's own library, its switch and title. */
export class MyLibraryModel extends defineRecord('MyLibraryModel', {
  enabled: field.bool('enabled').at(1),
  titleText: field.text('title_text').at(2),
}) {}

export class MyLibraryModelAdapter extends NumberedAdapter<typeof MyLibraryModel.fields, MyLibraryModel> {
  constructor() {
    super(193, MyLibraryModel);
  }
}
