// The icon table and the relative-time formatter with its phrase sets.
export { IconsHelper } from './utils/icons_constants';
export type { IconData, IconLookup } from './utils/icons_constants';
export { TimeAgo } from './utils/time_ago';
export { registerTimeAgoLocales } from './utils/time_ago_locales';
export type { LookupMessages, TimeAgoOptions } from './utils/time_ago';
export {
  EnMessages,
  EnShortMessages,
  FrMessages,
  PtBrMessages,
  PtBrShortMessages,
} from './constants/builtin_time_ago_messages';
export { CustomSkMessages, CustomSkShortMessages } from './constants/custom_sk_message';
export { CustomEsMxMessages } from './constants/custom_es_mx_message';
export { CustomEsMxShortMessages } from './constants/custom_es_mx_short_message';
export { CustomFrShortMessages } from './constants/custom_fr_short_message';
