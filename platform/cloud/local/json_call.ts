/** How one of the local backend's services names its failures in the port's own error kind. */
export interface JsonCallErrors {
  /** The port's error for a code and a message. */
  readonly error: (code: string, message: string) => Error;
  /** The code when the backend cannot be reached at all. */
  readonly unreachable: string;
  /** The code when the answer is unreadable or names none. */
  readonly unknown: string;
}

/**
 * One request to the local backend that answers a JSON object: a failed answer's `{ error, message }`, a
 * network failure and an unreadable answer all become the port's error, so callers see only fields or that.
 */
export async function callJson(
  url: string,
  init: RequestInit,
  errors: JsonCallErrors,
  fetchFn: typeof fetch = (input, options) => globalThis.fetch(input, options),
): Promise<Record<string, unknown>> {
  let res: Response;
  try {
    res = await fetchFn(url, init);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw errors.error(errors.unreachable, `The local backend cannot be reached: ${reason}`);
  }
  let answer: unknown = null;
  try {
    answer = await res.json();
  } catch {
    // An unreadable answer is reported below with its status.
  }
  const fields = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : null;
  if (!res.ok) {
    const code = typeof fields?.error === 'string' ? fields.error : errors.unknown;
    const message = typeof fields?.message === 'string' ? fields.message : `HTTP ${res.status}`;
    throw errors.error(code, message);
  }
  if (!fields) throw errors.error(errors.unknown, 'The local backend gave an unreadable answer');
  return fields;
}
