import {
  ChangeNotifier,
  Clock,
  DateTime,
  logger,
  PartnerConfig,
  type AppUser,
  type MediaModel,
} from 'libmorvaneapps';
import type { AppLinkSource } from '@morvane/platform/app_links';
import { Timestamp } from '@morvane/platform/cloud';
import { SHORT_LINK_SUFFIX, shareWebAddress } from '@corvina/core/utils/share_link_settings';
import { trackTask } from '@corvina/core/utils/tracked_task';
import { getBaseUrl } from '@corvina/data/helper/media_functions';
import type { DeepLinkAnalyticsRepo } from '@corvina/domain/repositories/deep_link_analytics_repo';
import type { EventsProvider } from './events_provider';
import { I18nProvider } from './i18n_provider';
import type { MediaProvider } from './media_provider';

/** Query keys of the app's own; every other key of a link goes into its analytics document. */
const LINK_KEYS: ReadonlySet<string> = new Set(['id', 'dl']);

export interface DeeplinkDeps {
  readonly media: Pick<MediaProvider, 'mediaMap' | 'isContentAvailable'> &
    Partial<Pick<MediaProvider, 'findItem'>>;
  readonly auth: { readonly getUser: AppUser | null };
  readonly events: Pick<EventsProvider, 'registerEvent'>;
  readonly links: AppLinkSource;
  readonly analytics: DeepLinkAnalyticsRepo;
  /** The web address share links are based on. */
  readonly shareAddress?: () => string;
  readonly shortLinkSuffix?: string;
  readonly clock?: Clock;
}

// The link source is one per process and its subscription outlives a provider scope: each `init` cancels the
// one before, so that one link opens one screen.
const listening = new WeakMap<AppLinkSource, () => void>();

/** The base of share links: the address's scheme and host and a "/"; "://" for an empty or unusable one. */
function shareBase(address: string): string {
  try {
    return getBaseUrl(address);
  } catch {
    return '://';
  }
}

/**
 * Links into the app: app links (only those on the share host) are recorded as analytics documents and open
 * their content item for a signed-in member; a content item's share text leads back into the app.
 */
export class DeeplinkProvider extends ChangeNotifier {
  readonly #deps: DeeplinkDeps;

  constructor(deps: DeeplinkDeps) {
    super();
    this.#deps = deps;
  }

  /** Starts listening to app links; `open` is called with each linked content item that can be shown. */
  async init(open: (item: MediaModel) => void): Promise<void> {
    this._listenDynamicLinks(open);
  }

  _listenDynamicLinks(open: (item: MediaModel) => void): void {
    const { links } = this.#deps;
    listening.get(links)?.();
    const stop = links.listen(
      (text) => {
        const url = this.#appLink(text);
        if (url !== null) trackTask(() => this._decodeAndNavigate(url, open), 'Opening an app link');
      },
      (error) => logger.severe(`Dynamic Links error: ${String(error)}`),
    );
    listening.set(links, stop);
  }

  /** The link as an address on the share host, or null for any other text. */
  #appLink(text: string): URL | null {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return null;
    }
    const base = shareBase((this.#deps.shareAddress ?? shareWebAddress)());
    let host: string;
    try {
      host = new URL(base).hostname;
    } catch {
      return null;
    }
    return host !== '' && url.hostname === host ? url : null;
  }

  /** Records the link and opens its item when it is in memory and available; nothing without a member. */
  async _decodeAndNavigate(url: URL, open: (item: MediaModel) => void): Promise<void> {
    const member = this.#deps.auth.getUser;
    if (member === null || (member.uID ?? '') === '') return;
    const query = url.searchParams;
    trackTask(() => this._addAnalytics(query), 'Recording an app link');
    const id = query.get('id');
    if (id === null) return;
    // A link opened at launch may come before the catalogue holds its item.
    const item = this.#deps.media.mediaMap.get(id) ?? (await this.#deps.media.findItem?.(id));
    if (item !== undefined && this.#deps.media.isContentAvailable(id)) open(item);
  }

  /** One analytics document per opened link: its other query keys, the media id, the source and the moment. */
  async _addAnalytics(query: URLSearchParams): Promise<void> {
    const fields = new Map<string, unknown>();
    for (const [key, value] of query) if (!LINK_KEYS.has(key)) fields.set(key, value);
    fields.set('media_id', query.get('id') ?? '');
    fields.set('redirect_to_source', 'app');
    const now = DateTime.now(this.#deps.clock ?? Clock.current);
    fields.set('clicked_at', Timestamp.fromMillis(now.millisecondsSinceEpoch));
    // Own properties only, so that a query key such as "__proto__" stays a plain field.
    const result = await this.#deps.analytics.addDeepLinkAnalytics(Object.fromEntries(fields));
    result.fold(
      (error) => logger.warning(`An app link was not recorded: ${error.title}`),
      () => undefined,
    );
  }

  /** The share text of a content item: the configured message, a blank and the item's link. */
  async createDeepLink(media: MediaModel): Promise<string> {
    const id = media.documentId ?? '';
    await this.#deps.events.registerEvent('Content Shared', { 'Media Id': id });
    const base = shareBase((this.#deps.shareAddress ?? shareWebAddress)());
    const link = `${base}media?id=${encodeURIComponent(id)}&dl=1`;
    const message = I18nProvider.i18n(PartnerConfig.deeplinkShareMessage).replaceAll('\\n', '\n');
    return message === '' ? link : `${message} ${link}`;
  }

  /** A link tapped inside the app (in a post): handled as an app link unless it is a hosted short link. */
  async handleDeeplinkURL(text: string, open: (item: MediaModel) => void): Promise<void> {
    if (text.includes(this.#deps.shortLinkSuffix ?? SHORT_LINK_SUFFIX)) return;
    const url = this.#appLink(text);
    if (url !== null) trackTask(() => this._decodeAndNavigate(url, open), 'Opening a link from the app');
  }
}
