import { MAX_PROMPT_CHARS, ServiceFailure } from 'functions/service_calls';

const PHRASES = [
  'Let your shoulders soften as you breathe out.',
  'Notice the ground holding you, steady and patient.',
  'Let each breath be a little slower than the one before.',
  'Whatever the day has asked of you can wait for these few minutes.',
];

/**
 * The local backend's stand-in for the AI guide's model when no model key is set: the same prompt always gets
 * the same short meditation, as the JSON object the guide reads ("message", "title", "meditation_script").
 */
export function localGenerator(input: Readonly<Record<string, unknown>>): { text: string } {
  const prompt = input.prompt;
  if (typeof prompt !== 'string' || prompt.trim() === '' || prompt.length > MAX_PROMPT_CHARS) {
    throw new ServiceFailure(
      'invalid-argument',
      `"prompt" must be a text of 1 to ${MAX_PROMPT_CHARS} characters`,
    );
  }
  let seed = 0;
  for (const char of prompt) seed = (seed * 31 + char.codePointAt(0)!) >>> 0;
  const lines = PHRASES.map((_, i) => PHRASES[(seed + i) % PHRASES.length]);
  return {
    text: JSON.stringify({
      message: 'Here is a short meditation for this moment.',
      title: 'A few quiet breaths',
      meditation_script: lines.join(' <break time="2.0s" /> '),
    }),
  };
}
