/*
 * Defines an onboarding question whose options are stored as plain maps, not as nested records.
 * OptionMapListKind supplies that store form: reading documents, comparing, hashing and formatting
 * go to the ordinary list kind, while writeTyped and readTyped convert through toJson and
 * fromJson.
 */
import type { BinaryReader, BinaryWriter } from '@morvane/platform/boxstore';
import {
  BaseKind,
  defineRecord,
  field,
  KindError,
  kinds,
  type Kind,
} from '@libmorvaneapps/core/utils/record_kit';
import { noJsonForm, RetiredPositionalAdapter } from './app_setting/retired_record_kit';
import { QuestionOption } from './question_option';

const optionList = kinds.listOf(kinds.record<QuestionOption>(() => QuestionOption));

/** The options as one store list of their JSON maps; an element that is not a map is an empty option. */
class OptionMapListKind extends BaseKind<readonly QuestionOption[]> {
  readonly label = 'a list of options';
  read(value: unknown): readonly QuestionOption[] {
    return optionList.read(value);
  }
  override equals(a: readonly QuestionOption[], b: readonly QuestionOption[]): boolean {
    return optionList.equals(a, b);
  }
  override hash(value: readonly QuestionOption[]): number {
    return optionList.hash(value);
  }
  override format(value: readonly QuestionOption[]): string {
    return optionList.format(value);
  }
  writeTyped(writer: BinaryWriter, value: readonly QuestionOption[]): void {
    // This relies on QuestionOption keeping its JSON form, unlike Question; an option becomes a
    // Map with the keys key, name and order.
    writer.writeList(value.map((option) => new Map(Object.entries(option.toJson()))));
  }
  readTyped(reader: BinaryReader): readonly QuestionOption[] {
    return Object.freeze(
      reader.readList().map((element, i) => {
        // A stray element keeps its place as a blank option with order 0, so the list length and
        // later indexes do not shift.
        if (!(element instanceof Map)) return new QuestionOption({ key: '', name: '', order: 0 });
        // A store map can have keys that are not texts, while the cast below promises text keys; a
        // key such as the number 2 fails here with the option's index.
        for (const key of element.keys()) {
          if (typeof key !== 'string') throw new KindError(`option ${i} has a key that is not a text`);
        }
        return QuestionOption.fromJson(element as Map<string, unknown>);
      }),
    );
  }
}

const optionMapList: Kind<readonly QuestionOption[]> = new OptionMapListKind();

/** A question of the old onboarding record. */
export class Question extends defineRecord('Question', {
  key: field.text('key').at(1),
  name: field.text('name').at(2),
  options: field.of('options', optionMapList).at(3),
}) {
  override toJson(): never {
    return noJsonForm('Question');
  }
}

export class QuestionAdapter extends RetiredPositionalAdapter<typeof Question.fields, Question> {
  constructor() {
    super(85, Question);
  }
}
