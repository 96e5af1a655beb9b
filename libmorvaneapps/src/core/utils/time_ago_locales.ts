import { CustomEsMxMessages } from '../constants/custom_es_mx_message';
import { CustomEsMxShortMessages } from '../constants/custom_es_mx_short_message';
import { CustomFrShortMessages } from '../constants/custom_fr_short_message';
import { CustomSkMessages, CustomSkShortMessages } from '../constants/custom_sk_message';
import { FrMessages, PtBrMessages, PtBrShortMessages } from '../constants/builtin_time_ago_messages';
import { TimeAgo } from './time_ago';

/**
 * Registers the relative-time phrase sets of the app's languages under the keys the app looks up: the
 * language tag for the long phrases, the tag and "-Short" for the short ones. Once, at start-up.
 */
export function registerTimeAgoLocales(): void {
  TimeAgo.setLocaleMessages('fr-FR', new FrMessages());
  TimeAgo.setLocaleMessages('fr-FR-Short', new CustomFrShortMessages());
  TimeAgo.setLocaleMessages('pt-PT', new PtBrMessages());
  TimeAgo.setLocaleMessages('pt-PT-Short', new PtBrShortMessages());
  TimeAgo.setLocaleMessages('sk-SK', new CustomSkMessages());
  TimeAgo.setLocaleMessages('sk-SK-Short', new CustomSkShortMessages());
  TimeAgo.setLocaleMessages('es-MX', new CustomEsMxMessages());
  TimeAgo.setLocaleMessages('es-MX-Short', new CustomEsMxShortMessages());
}
