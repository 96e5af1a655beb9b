import { describe, expect, it } from 'vitest';
import { FALLBACK_MESSAGE, getMeditationResponse } from './ask_ai_view_model';

describe("the guide's answers", () => {
  it.each([
    ['a greeting', '{"message":"Hi","title":null,"meditation_script":null}', ['Hi', null, null]],
    [
      'a meditation, break tags out of the message only',
      '{"message":"Be <break time=\\"1s\\" />here","title":"T","meditation_script":"In <break time=\\"2s\\"/> out"}',
      ['Be here', 'T', 'In <break time="2s"/> out'],
    ],
    ['no answer', null, [FALLBACK_MESSAGE, null, null]],
    ['an answer that is not JSON', 'Sure! Here it is', [FALLBACK_MESSAGE, null, null]],
    ['an answer wrapped in other text', 'Here: {"message":"Hi"}', [FALLBACK_MESSAGE, null, null]],
    ['an answer without a message', '{"title":"T"}', [FALLBACK_MESSAGE, null, null]],
    ['a title that is no text', '{"message":"Hi","title":3}', [FALLBACK_MESSAGE, null, null]],
    ['a list', '[{"message":"Hi"}]', [FALLBACK_MESSAGE, null, null]],
  ])('reads %s', (_name, text, [message, title, script]) => {
    const answer = getMeditationResponse(text);
    expect([answer.message, answer.title, answer.meditationScript]).toEqual([message, title, script]);
    expect(answer.audioPath).toBeNull();
  });

  it('never takes the narration file from the answer', () => {
    expect(getMeditationResponse('{"message":"Hi","audioPath":"/etc/passwd"}').audioPath).toBeNull();
  });
});
