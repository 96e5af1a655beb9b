/*
 * Checks the two ways an AI guide comes into being, which treat gaps differently. Reading a
 * document fills an absent or null value with its default, while decoding a stored entry leaves a
 * missing field null. The storage case encodes a guide, takes its numbered fields apart and
 * rebuilds entries without one of them.
 */
import { describe, expect, it } from 'vitest';
import {
  AIModel,
  ElevenlabConfigModel,
  InitialGreetingModel,
  SystemInstructionModel,
} from '../config_records';
import { RecordReadError } from '@libmorvaneapps/core/utils/record_kit';
import { decode, encode, numberedEntry, parseNumbered } from '@libmorvaneapps/testing/store_codec';

describe('AI guide document', () => {
  it('gives an empty guide for an empty map', () => {
    expect(String(AIModel.fromJson({}))).toBe(
      'AIModel(enabled: [], titleText: , elevenlabConfig: ElevenlabConfigModel(key: ***, voiceID: ), ' +
        'systemInstructions: SystemInstructionModel(whoYouAre: , scriptIntroductoryText: , ' +
        'initialGreeting: InitialGreetingModel(withUsername: , withoutUsername: ), context: ), userInputHintText: )',
    );
  });

  it.each([
    [{}, 0],
    [{ enabled: null }, 0],
    [{ enabled: [] }, 0],
    [{ enabled: [''] }, 1],
  ])('reads "enabled" of %j as a list of %d', (doc, length) => {
    expect(AIModel.fromJson(doc).enabled).toHaveLength(length);
  });

  // A wrong type deep in a nested section fails the outer read too, and the message still names
  // the inner record and its document key.
  it.each([
    [{ enabled: 'yes' }, 'AIModel.enabled: must be a list'],
    [{ eleven_lab_config: 'key' }, 'AIModel.eleven_lab_config: must be a map'],
    [
      { system_instruction: { initial_greeting: { with_username: 1 } } },
      'InitialGreetingModel.with_username',
    ],
  ])('fails for %j', (doc, message) => {
    expect(() => AIModel.fromJson(doc)).toThrow(RecordReadError);
    expect(() => AIModel.fromJson(doc)).toThrow(message);
  });

  it('puts in the whole default for a null section, like for an absent one', () => {
    const ai = AIModel.fromJson({ eleven_lab_config: null, system_instruction: null });
    expect(ai.equals(AIModel.fromJson({}))).toBe(true);
    expect(ElevenlabConfigModel.fromJson({ key: 'k' }).voiceID).toBe('');
    expect(
      SystemInstructionModel.fromJson({}).initialGreeting?.equals(InitialGreetingModel.fromJson({})),
    ).toBe(true);
  });

  it('writes nested sections as records', () => {
    const ai = AIModel.fromJson({ system_instruction: { context: 'c' } });
    // Compares identity, not content: the record is declared with writeNestedAsMaps false, so
    // toJson hands out the very section object it holds.
    expect(ai.toJson().system_instruction).toBe(ai.systemInstructions);
    expect(ai.systemInstructions?.toJson().initial_greeting).toBe(ai.systemInstructions?.initialGreeting);
  });

  it('reads a stored entry without a field as a guide without that value', () => {
    const { count, fields } = parseNumbered(encode(AIModel.fromJson({ title_text: 't' })));
    expect(count).toBe(5);
    const pairs = fields.map((f) => [f.slot, f.value] as const);
    // Rebuilds the entry under 209, the guide's type id, with one field left out; without(2) keeps
    // fields 1, 3, 4 and 5.
    const without = (slot: number) =>
      decode(
        numberedEntry(
          209,
          pairs.filter(([n]) => n !== slot),
        ),
      ) as AIModel;
    // The default for an absent title applies to documents only, so here the nullable field stays
    // null.
    expect(without(2).titleText).toBeNull();
    expect(without(3).elevenlabConfig).toBeNull();
    expect(without(3).toJson().eleven_lab_config).toBeNull();
    expect(String(without(1))).toMatch(/^AIModel\(enabled: null, titleText: t,/);
    // Nullable does not mean unchecked: field 2 is present but holds the number 5, and that fails
    // the entry.
    expect(() => decode(numberedEntry(209, [[2, 5]]))).toThrow(
      'AIModel.titleText: stored value must be a text',
    );
  });
});
