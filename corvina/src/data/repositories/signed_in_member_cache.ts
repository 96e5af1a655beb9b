import { AppUser, logger } from 'libmorvaneapps';
import { Timestamp } from '@morvane/platform/cloud';
import { Preferences } from '@corvina/core/utils/preferences';

/**
 * The member document as last read, kept on the device so that a signed-in member who starts the app
 * offline still opens on the dashboard. Cleared when the member signs out or deletes the account.
 */
export interface MemberCache {
  read(): Promise<AppUser | null>;
  write(user: AppUser): Promise<void>;
  clear(): Promise<void>;
}

const TIMESTAMP = '$timestamp';

/** The member as a JSON text: maps as objects (their keys are texts), timestamps tagged to come back as such. */
export function encodeMember(user: AppUser): string {
  return JSON.stringify(user.toJson(), function (this: Record<string, unknown>, key, value: unknown) {
    const original = this[key];
    if (original instanceof Timestamp) return { [TIMESTAMP]: [original.seconds, original.nanoseconds] };
    if (original instanceof Map) return Object.fromEntries(original);
    return value;
  });
}

/** The member of `encodeMember`'s text; none for a text that is not one. */
export function decodeMember(text: string): AppUser | null {
  if (text === '') return null;
  try {
    const json = JSON.parse(text, (_key, value: unknown) => {
      const tagged = (value as Record<string, unknown> | null)?.[TIMESTAMP];
      if (Array.isArray(tagged)) return new Timestamp(Number(tagged[0]), Number(tagged[1]));
      return value;
    }) as unknown;
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    return AppUser.fromJson(json as Record<string, unknown>);
  } catch (error) {
    logger.warning('The member kept on the device could not be read', error);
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

  async clear(): Promise<void> {
    await Preferences.whenOpen();
    await new Preferences().setSignedInMember('');
  }
}
