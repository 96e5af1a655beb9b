/** Every field kind of the record kit, in one namespace; each file holds the kinds of one kind of value. */
import { choiceKinds } from './choices';
import { listKinds } from './lists';
import { mapKinds } from './maps';
import { numberKinds } from './numbers';
import { recordKinds } from './records';
import { textKinds } from './text';
import { timeKinds } from './time';

export const kinds = {
  ...textKinds,
  ...numberKinds,
  ...choiceKinds,
  ...timeKinds,
  ...listKinds,
  ...mapKinds,
  ...recordKinds,
};

export {
  BaseKind,
  KindError,
  formatReal,
  formatValue,
  isPlainMap,
  toDocumentValue,
  withDocumentRead,
  type Kind,
} from './base';
export type { EnumClassLike } from './choices';
export type { EntryMapOptions } from './maps';
export type { RecordClassLike } from './records';
export { dateTimeFromAny, timestampFromJson } from './time';
