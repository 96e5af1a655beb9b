/**
 * What other members may see of a member: the fields of "user-public/{id}", copied from the member document
 * (which only its member reads) in the same batch as every write that changes them. The app writes and
 * reads by this list, and the access schema (and so the Firestore rules) checks it.
 */

/** The collection of the public records; the record's id is the member's. */
export const PUBLIC_MEMBERS = 'user-public';

/** Names, picture, streak, sessions, total time, the admin badge, and the block (lists leave blocked authors out). */
export const PUBLIC_MEMBER_FIELDS = [
  'first-name',
  'last-name',
  'profile-url',
  'Streak',
  'Sessions',
  'TotalTime',
  'isAdmin',
  'isBlocked',
] as const;

export type PublicMemberField = (typeof PUBLIC_MEMBER_FIELDS)[number];

/** The public flags only administrators set: a public record carries them exactly as the member document does. */
export const MODERATION_FLAGS = ['isAdmin', 'isBlocked'] as const satisfies readonly PublicMemberField[];

export function isPublicMemberField(key: string): key is PublicMemberField {
  return (PUBLIC_MEMBER_FIELDS as readonly string[]).includes(key);
}

/** The public fields among `data` (only the keys it holds). */
export function publicMemberRecord<T>(data: Readonly<Record<string, T>>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const key of PUBLIC_MEMBER_FIELDS) if (key in data) out[key] = data[key];
  return out;
}
