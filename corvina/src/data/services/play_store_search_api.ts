import type { HTMLElement } from 'node-html-parser';
import { logger } from 'libmorvaneapps';
import { STORE_BASE_URL } from '@corvina/core/utils/app_settings';
import { Version } from './version';

// The script layout's markers: `,"name":"` before the app's store name, `,[[["` before the version.
const NAME_MARKER = ',"name":"';
const DATA_MARKER = ',[[["';

export interface PlayStoreSearchAPIOptions {
  /** Scheme and host of the store's web pages. */
  readonly baseUrl?: string;
  readonly fetch?: typeof fetch;
  /** Microseconds since the epoch, for the cache-busting query key. */
  readonly nowMicros?: () => bigint;
}

/** The app's public store page and the published version read from it. */
export class PlayStoreSearchAPI {
  readonly baseUrl: string;
  readonly #fetch: typeof fetch;
  readonly #nowMicros: () => bigint;

  constructor({
    baseUrl = STORE_BASE_URL,
    fetch: fetchFn = fetch,
    nowMicros,
  }: PlayStoreSearchAPIOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.#fetch = fetchFn;
    this.#nowMicros = nowMicros ?? (() => BigInt(Date.now()) * 1000n);
  }

  /** The store page's address; none for an empty package name. */
  lookupURLById(packageName: string, country: string, language: string): string | null {
    if (packageName === '') return null;
    const query = new URLSearchParams({ id: packageName });
    if (country !== '') query.set('gl', country);
    if (language !== '') query.set('hl', language);
    query.set('_cb', this.#nowMicros().toString());
    return `${this.baseUrl}/store/apps/details?${query.toString()}`;
  }

  /** The parsed store page; none for an empty package name, an answer outside 2xx or a failed request. */
  async lookupById(packageName: string, country: string, language: string): Promise<HTMLElement | null> {
    const url = this.lookupURLById(packageName, country, language);
    if (url === null) return null;
    try {
      const response = await this.#fetch(url);
      if (response.status < 200 || response.status > 299) return null;
      return await this.decodeResults(await response.text());
    } catch (error) {
      logger.info('The store page could not be read', error);
      return null;
    }
  }

  /** The parsed HTML; none for an empty body. The parser is most of this check's code, so it loads only here. */
  async decodeResults(body: string): Promise<HTMLElement | null> {
    if (body === '') return null;
    const { parse } = await import('node-html-parser');
    return parse(body);
  }

  /** The published version in the classic layout, else in the script layout; none when neither reads. */
  version(page: HTMLElement): string | null {
    try {
      const row = page
        .querySelectorAll('.hAyfc')
        .find((element) => element.querySelector('.BgcNfc')?.text === 'Current Version');
      const text = row?.querySelector('.htlgb')?.text;
      if (text === undefined) throw new Error('No classic version row');
      return Version.parse(text).toString();
    } catch {
      return this.redesignedVersion(page);
    }
  }

  redesignedVersion(page: HTMLElement): string | null {
    try {
      const scripts = page.querySelectorAll('script').map((script) => script.text);
      const nameScript = scripts.find((text) => text.includes(NAME_MARKER));
      if (nameScript === undefined) return null;
      const afterName = nameScript.slice(nameScript.indexOf(NAME_MARKER) + NAME_MARKER.length);
      const nameEnd = afterName.indexOf('"');
      if (nameEnd < 0) return null;
      const storeName = afterName.slice(0, nameEnd).replaceAll('\\u0027', "'");
      const data = scripts.find(
        (text) =>
          text.includes('AF_initDataCallback') &&
          text.includes(DATA_MARKER) &&
          text.includes(`"${storeName}"`),
      );
      if (data === undefined) return null;
      const afterData = data.slice(data.lastIndexOf(DATA_MARKER) + DATA_MARKER.length);
      const versionEnd = afterData.indexOf('"');
      if (versionEnd < 0) return null;
      return Version.parse(afterData.slice(0, versionEnd)).toString();
    } catch {
      return null;
    }
  }
}
