import { AppUser, AppUserHistory, logger } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { Preferences } from '@corvina/core/utils/preferences';

/**
 * The member document and completion history as last read, kept on the device so that a signed-in member who
 * starts the app offline still opens on the dashboard and sees the progress worked out from the history (the
 * streak). Cleared when the member signs out or deletes the account.
 */
export interface MemberCache {
  read(): Promise<AppUser | null>;
  write(user: AppUser): Promise<void>;
  /** The history kept for this member; none when another member's or none is kept. */
  readHistory(memberId: string): Promise<AppUserHistory[] | null>;
  writeHistory(memberId: string, history: readonly AppUserHistory[]): Promise<void>;
  clear(): Promise<void>;
}

const TIMESTAMP = '$timestamp';

/** A record's map as JSON text: maps as objects (their keys are texts), timestamps tagged to come back as such. */
function encodeRecord(json: unknown): string {
  return JSON.stringify(json, function (this: Record<string, unknown>, key, value: unknown) {
    const original = this[key];
    if (original instanceof Timestamp) return { [TIMESTAMP]: [original.seconds, original.nanoseconds] };
    if (original instanceof Map) return Object.fromEntries(original);
    return value;
  });
}

function decodeRecord(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) => {
    const tagged = (value as Record<string, unknown> | null)?.[TIMESTAMP];
    if (Array.isArray(tagged)) return new Timestamp(Number(tagged[0]), Number(tagged[1]));
    return value;
  }) as unknown;
}

const isMap = (json: unknown): json is Record<string, unknown> =>
  json !== null && typeof json === 'object' && !Array.isArray(json);

/** The member as a JSON text. */
export function encodeMember(user: AppUser): string {
  return encodeRecord(user.toJson());
}

/** The member of `encodeMember`'s text; none for a text that is not one. */
export function decodeMember(text: string): AppUser | null {
  if (text === '') return null;
  try {
    const json = decodeRecord(text);
    return isMap(json) ? AppUser.fromJson(json) : null;
  } catch (error) {
    logger.warning('The member kept on the device could not be read', error);
    return null;
  }
}

/** A member's history as a JSON text, with the member's id. */
export function encodeHistory(memberId: string, history: readonly AppUserHistory[]): string {
  return encodeRecord({ memberId, entries: history.map((entry) => entry.toJson()) });
}

/** The history of `encodeHistory`'s text when it is `memberId`'s; none otherwise. */
export function decodeHistory(text: string, memberId: string): AppUserHistory[] | null {
  if (text === '') return null;
  try {
    const json = decodeRecord(text);
    if (!isMap(json) || json.memberId !== memberId || !Array.isArray(json.entries)) return null;
    return json.entries.filter(isMap).map((entry) => AppUserHistory.fromJson(entry));
  } catch (error) {
    logger.warning('The history kept on the device could not be read', error);
    return null;
  }
}

/** The member cache in the device preferences. */
export class PreferencesMemberCache implements MemberCache {
  // The member is first read beside the start-up that opens the preferences.
  async read(): Promise<AppUser | null> {
    await Preferences.whenOpen();
    return decodeMember(new Preferences().signedInMember);
  }

  async write(user: AppUser): Promise<void> {
    await Preferences.whenOpen();
    await new Preferences().setSignedInMember(encodeMember(user));
  }

  async readHistory(memberId: string): Promise<AppUserHistory[] | null> {
    await Preferences.whenOpen();
    return decodeHistory(new Preferences().signedInHistory, memberId);
  }

  async writeHistory(memberId: string, history: readonly AppUserHistory[]): Promise<void> {
    await Preferences.whenOpen();
    await new Preferences().setSignedInHistory(encodeHistory(memberId, history));
  }

  async clear(): Promise<void> {
    await Preferences.whenOpen();
    const preferences = new Preferences();
    await Promise.all([preferences.setSignedInMember(''), preferences.setSignedInHistory('')]);
  }
}
