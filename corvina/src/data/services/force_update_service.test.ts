/*
 * Checks version ordering, the reading of Play store pages and the decision built on both, whether
 * an update is required. A local HTTP server plays the store: it answers with whatever `page`
 * holds at that moment and keeps the query of the latest request in `lastQuery`. A test therefore
 * sets `page` before it calls the service, and one that sets nothing gets the classic page with
 * 2.1.0.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ForceUpdateService } from './force_update_service';
import { PlayStoreSearchAPI } from './play_store_search_api';
import { Version } from './version';

/**
 * The "Updated" row comes first with the same classes, so the reader has to go by the "Current
 * Version" label; taking the first value would give "June 1, 2025".
 */
const classicPage = (version: string) => `<html><body>
  <div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">June 1, 2025</span></div>
  <div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${version}</span></div>
</body></html>`;

const scriptPage = (version: string) => `<html><head>
  <script>var meta = {"@type":"SoftwareApplication","name":"Morvane\\u0027s Flow","url":"x"};</script>
  <script>AF_initDataCallback({key: 'ds:4', data:[["Other app"],[[["9.9.9"]]]]});</script>
  <script>AF_initDataCallback({key: 'ds:5', data:[["Morvane's Flow"],[[["1.0.0"]],[[["${version}"]]]]]});</script>
</head><body></body></html>`;

let server: Server;
let baseUrl: string;
let page: { status: number; body: string };
let lastQuery: URLSearchParams;

beforeAll(async () => {
  server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    lastQuery = url.searchParams;
    if (url.pathname !== '/store/apps/details') return void response.writeHead(404).end();
    response.writeHead(page.status, { 'content-type': 'text/html' }).end(page.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  // `baseUrl` is thus unset while the suites are being declared, and the helpers below read it
  // inside functions.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  page = { status: 200, body: classicPage('2.1.0') };
});

describe('Version', () => {
  // The last column is the sign of the comparison. Numbers compare as numbers (1.10.0 is above
  // 1.9.9), a pre-release ranks below its release, and build data after "+" does not count.
  it.each([
    ['1.10.0', '1.9.9', 1],
    ['2.1.0', '2.0.9', 1],
    ['2.1.0', '2.1.0', 0],
    ['2.1.0', '2.2.0', -1],
    ['2.1.0', '2.1.0-beta', 1],
    ['1.0.0-alpha.1', '1.0.0-alpha.beta', -1],
    ['1.0.0-rc.1.1', '1.0.0-rc.1', 1],
    ['1.0.0-rc.10', '1.0.0-rc.9', 1],
    ['1.0.0-rc.1', '1.0.0-rc.01', -1],
    ['1.0.0-alpha', '1.0.0-beta', -1],
    ['1.0.0+7', '1.0.0+8', 0],
  ])('%s against %s is %i', (a, b, expected) => {
    const [x, y] = [Version.parse(a), Version.parse(b)];
    expect(x.compareTo(y)).toBe(expected);
    expect(x.isGreaterThan(y)).toBe(expected === 1);
    expect(x.equals(y)).toBe(expected === 0);
    // 1.0.0+7 and 1.0.0+8 are equal although their texts differ, so the hash must leave the build
    // out as well.
    if (expected === 0) expect(x.hashCode()).toBe(y.hashCode());
  });

  // Null stands for a parse that throws. Missing parts become zero, a fourth number is dropped,
  // and a blank at either end is refused rather than trimmed.
  it.each([
    ['1.2', '1.2.0'],
    ['1.2.3.4', '1.2.3'],
    ['7', '7.0.0'],
    ['1.0.0-rc.1+build.5 ', null],
    ['1.0.0-rc.1+build.5', '1.0.0-rc.1+build.5'],
    [' 1.2.3', null],
    ['', null],
    ['1..2', null],
    ['1.2.3-', null],
    ['Varies with device', null],
  ])('%j parses as %j', (text, expected) => {
    if (expected === null) expect(() => Version.parse(text)).toThrow();
    else expect(Version.parse(text).toString()).toBe(expected);
  });

  it('refuses empty pre-release parts and negative numbers when constructed', () => {
    expect(() => new Version(1, 0, 0, { preRelease: [' '] })).toThrow(
      'preRelease segments must not be empty',
    );
    expect(() => new Version(1, -1, 0)).toThrow('Version numbers must be greater than 0');
    expect(() => Version.parse('1.0.0').compareTo(null)).toThrow('Must not be null');
  });
});

describe('PlayStoreSearchAPI', () => {
  // The fixed time turns up as `_cb`, which makes the whole address predictable.
  const api = () => new PlayStoreSearchAPI({ baseUrl, nowMicros: () => 1748772672345678n });

  it('builds the store address with the optional keys left out when empty', () => {
    expect(api().lookupURLById('com.morvane.flow', 'US', 'en')).toBe(
      `${baseUrl}/store/apps/details?id=com.morvane.flow&gl=US&hl=en&_cb=1748772672345678`,
    );
    expect(api().lookupURLById('com.morvane.flow', '', '')).toBe(
      `${baseUrl}/store/apps/details?id=com.morvane.flow&_cb=1748772672345678`,
    );
    expect(api().lookupURLById('', 'US', 'en')).toBeNull();
  });

  // The third row pins the fallback: a classic row without a number must not end the search, since
  // the script layout can still supply 3.4.7.
  it.each([
    ['the classic layout', classicPage('3.4.5'), '3.4.5'],
    ['the script layout', scriptPage('3.4.6'), '3.4.6'],
    [
      'words in the classic row, then the script layout',
      classicPage('Varies') + scriptPage('3.4.7'),
      '3.4.7',
    ],
    ['words in the classic row and no script layout', classicPage('Varies with device'), null],
    ['no recognisable layout', '<html><body><p>Not found</p></body></html>', null],
  ])('reads the version from %s', async (_name, body, expected) => {
    page = { status: 200, body };
    const document = await api().lookupById('com.morvane.flow', 'US', 'en');
    expect(document).not.toBeNull();
    expect(api().version(document!)).toBe(expected);
  });

  // Either condition alone is enough for null: a 404 that has a body, or a 200 without one.
  it.each([
    [404, 'missing'],
    [200, ''],
  ])('gives no page for status %i with body %j', async (status, body) => {
    page = { status, body };
    expect(await api().lookupById('com.morvane.flow', 'US', 'en')).toBeNull();
  });
});

describe('ForceUpdateService', () => {
  // `configured` is handed over as a callback, so a test can see whether it was called at all.
  const service = (installed: string, configured: () => boolean) =>
    new ForceUpdateService({
      api: new PlayStoreSearchAPI({ baseUrl, nowMicros: () => 5n }),
      packageInfo: async () => ({ packageName: 'com.morvane.flow', version: installed }),
      isForceUpdateConfigured: configured,
    });

  const layouts = { classic: classicPage, script: scriptPage };
  // Comparing as text would get both 1.10.0 rows wrong, because "1.10.0" sorts before "1.9.9".
  it.each<[string, keyof typeof layouts, string, boolean]>([
    ['2.0.9', 'classic', '2.1.0', true],
    ['2.1.0-beta', 'classic', '2.1.0', true],
    ['1.9.9', 'script', '1.10.0', true],
    ['2.1.0', 'classic', '2.1.0', false],
    ['2.2.0', 'classic', '2.1.0', false],
    ['1.10.0', 'classic', '1.9.9', false],
  ])('installed %s against a %s page of %s: required %s', async (installed, layout, store, required) => {
    page = { status: 200, body: layouts[layout](store) };
    let configurationRead = false;
    // The assignment's value is true, so this one callback records the call and also says that the
    // partner demands updates.
    const answer = await service(installed, () => (configurationRead = true)).isForceUpdateRequired('de-DE');
    expect(answer.isUpdateRequired).toBe(required);
    // The address is filled in even when no update is required, as long as both versions could be
    // parsed.
    expect(answer.storeUrl).toBe(`${baseUrl}/store/apps/details?id=com.morvane.flow&gl=DE&hl=de&_cb=5`);
    // The configuration is asked only when the store is ahead.
    expect(configurationRead).toBe(required);
  });

  it('does not require an update the partner does not demand', async () => {
    // The default page offers 2.1.0 against 2.0.9, so the partner's answer is all that stands
    // against the update.
    const answer = await service('2.0.9', () => false).isForceUpdateRequired('en-GB');
    expect(answer.isUpdateRequired).toBe(false);
  });

  it('asks the store with "US" for a locale without a country', async () => {
    await service('2.0.9', () => true).isForceUpdateRequired('fr');
    expect([lastQuery.get('gl'), lastQuery.get('hl')]).toEqual(['US', 'fr']);
  });

  // Each row leaves the service at another point: status 500 gives no page and returns early, a
  // page without a version makes the parser fail on an empty text, and "dev build" fails to parse
  // after the page was read. All end in the same answer without an address.
  it.each([
    ['an unreadable page', { status: 500, body: 'down' }, '1.0.0'],
    ['a page without a version', { status: 200, body: '<html></html>' }, '1.0.0'],
    ['an installed version that does not parse', { status: 200, body: classicPage('2.1.0') }, 'dev build'],
  ])(
    'answers not required, without an address where the page is unread, for %s',
    async (_n, served, installed) => {
      page = served;
      const answer = await service(installed, () => true).isForceUpdateRequired('en-US');
      expect(answer.isUpdateRequired).toBe(false);
      expect(answer.storeUrl).toBeNull();
    },
  );

  it('answers not required when the store cannot be reached', async () => {
    // Keeps the default clock, since only the failed request matters here. The call below also
    // passes no locale, which makes the service use the platform's.
    const unreachable = new ForceUpdateService({
      api: new PlayStoreSearchAPI({ baseUrl: 'http://127.0.0.1:1' }),
      packageInfo: async () => ({ packageName: 'com.morvane.flow', version: '1.0.0' }),
      isForceUpdateConfigured: () => true,
    });
    expect((await unreachable.isForceUpdateRequired()).isUpdateRequired).toBe(false);
  });
});
