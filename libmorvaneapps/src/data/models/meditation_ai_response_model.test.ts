/*
 * Pins how an AI answer becomes a record and how a chat log is written. Pause tags leave the
 * message but stay in the script, and an audio path enters only through `copyWith`, once the
 * answer has been read. The last test covers the log maps, whose keys differ in part from the
 * field names.
 */
import { describe, expect, it } from 'vitest';
import { AIChatRoleType } from '@libmorvaneapps/core/utils/enums/ai_chat_role_type';
import { AIChatHistoryModel } from './ai_chat_history_model';
import { AILogsModel } from './ai_logs_model';
import { MeditationAIResponseModel, removeBreakTags } from './meditation_ai_response_model';

describe('removeBreakTags', () => {
  // A tag is removed only if it has a time in double quotes; letter case, the slash and extra
  // blanks before `time` make no difference. The blanks around a removed tag stay, hence two of
  // them in the first result.
  it.each([
    ['Breathe in. <break time="2.0s" /> Breathe out.', 'Breathe in.  Breathe out.'],
    ['Rest<BREAK   TIME="1s">now', 'Restnow'],
    ['Keep <break /> this', 'Keep <break /> this'],
    ["Keep <break time='2s'/> this", "Keep <break time='2s'/> this"],
  ])('turns %j into %j', (text, expected) => {
    expect(removeBreakTags(text)).toBe(expected);
  });
});

describe('MeditationAIResponseModel', () => {
  it('reads an opening answer with neither title nor script', () => {
    const a = MeditationAIResponseModel.fromJson({ message: 'Hi Ada', title: null, meditation_script: null });
    expect([a.message, a.title, a.meditationScript, a.audioPath]).toEqual(['Hi Ada', null, null, null]);
  });

  it('keeps break tags in the script, and never takes an audio path from the reply', () => {
    const a = MeditationAIResponseModel.fromJson({
      message: 'Here <break time="1s"/>it is',
      title: 'Custom Meditation',
      meditation_script: 'Sit. <break time="2.0s" /> Breathe.',
      audioPath: '/etc/passwd',
    });
    expect(a.message).toBe('Here it is');
    expect(a.meditationScript).toBe('Sit. <break time="2.0s" /> Breathe.');
    expect(a.audioPath).toBeNull();
    // `copyWith` does not go through the field's document reader, which drops whatever path the
    // answer holds.
    const narrated = a.copyWith({ audioPath: '/files/tts/1.mp3' });
    expect(narrated.toJson()).toEqual({
      message: 'Here it is',
      title: 'Custom Meditation',
      meditation_script: 'Sit. <break time="2.0s" /> Breathe.',
      audioPath: '/files/tts/1.mp3',
    });
  });

  // The message must be present, while a title may be absent but not a number. The 3 passes the
  // tag removal unchanged and is then refused by the text field.
  it.each([[{}], [{ message: 3 }], [{ message: 'ok', title: 1 }]])('fails for %j', (answer) => {
    expect(() => MeditationAIResponseModel.fromJson(answer)).toThrow('MeditationAIResponseModel.');
  });
});

describe('chat log writer maps', () => {
  it('writes the log document as the "ai_logs" collection keeps it', () => {
    const entry = new AIChatHistoryModel({
      role: AIChatRoleType.USER,
      content: 'I feel tense',
      createdAt: 1_700,
    });
    const log = new AILogsModel({ userId: 'u1', chatHistory: [entry] });
    // `chatHistory` and `createdAt` turn into snake case keys, while `userId` keeps its spelling.
    expect(log.toJson()).toEqual({
      userId: 'u1',
      chat_history: [{ role: 'user', content: 'I feel tense', created_at: 1_700 }],
    });
    expect(
      entry.equals(
        new AIChatHistoryModel({ role: AIChatRoleType.USER, content: 'I feel tense', createdAt: 1_700 }),
      ),
    ).toBe(true);
  });
});
