import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { demoMemberSession, openApp, PHONE, storeSession, type AppSession } from './harness';

// A start that the page's policy refuses something in (an inline style, an inline script) or that logs an
// error does so on every launch of every member: each launch here, first or second, must start clean.

/** How long after the first screen has painted a start still counts (the landing keeps its copy by then). */
const SETTLE_MS = 3_500;

type FaultWindow = { __startFaults?: string[]; __firstScreen?: boolean };

/** Runs in the page from its first script on: keeps every refusal of the page's policy and the first screen. */
function watchFaults(): void {
  const page = window as unknown as FaultWindow;
  const faults: string[] = (page.__startFaults = []);
  document.addEventListener('securitypolicyviolation', (event) => {
    faults.push(
      `policy refused ${event.violatedDirective} at ${event.sourceFile}:${event.lineNumber}:${event.columnNumber}`,
    );
  });
  document.addEventListener('app-first-screen', () => (page.__firstScreen = true));
}

/** Opens `path` in a new page of `context`: every console error, page error and policy refusal of its start. */
async function startFaults(context: BrowserContext, path: string): Promise<string[]> {
  const page = await context.newPage();
  const faults: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => faults.push(`page error: ${error.message}`));
  try {
    await page.addInitScript(watchFaults);
    await page.goto(path);
    await page.waitForFunction(() => (window as unknown as FaultWindow).__firstScreen === true);
    await page.waitForTimeout(SETTLE_MS);
    faults.push(...(await page.evaluate(() => (window as unknown as FaultWindow).__startFaults ?? [])));
    return faults;
  } finally {
    await page.close();
  }
}

/** Loads `path` in `context` until the service worker controls its pages and the landing copy is kept. */
async function install(context: BrowserContext, path: string, signedIn: boolean): Promise<void> {
  const page: Page = await context.newPage();
  try {
    await page.goto(path);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
    if (!signedIn) await page.waitForFunction(() => localStorage.getItem('landing-snapshot') !== null);
  } finally {
    await page.close();
  }
}

describe('a start', () => {
  let session: AppSession;
  let member: [string, string][];

  beforeAll(async () => {
    session = await openApp({ seedDemo: true });
    member = await demoMemberSession(session.backend);
  });

  afterAll(async () => {
    await session?.close();
  });

  async function context(signedIn: boolean): Promise<BrowserContext> {
    const context = await session.browser.newContext({ ...PHONE, baseURL: session.backend.url });
    if (signedIn) await storeSession(context, member);
    return context;
  }

  it.each([
    { launch: 'first', path: '/', signedIn: false },
    { launch: 'first', path: '/landing', signedIn: false },
    { launch: 'first', path: '/loginIn', signedIn: false },
    { launch: 'first', path: '/', signedIn: true },
    { launch: 'first', path: '/dashboard', signedIn: true },
    { launch: 'second', path: '/', signedIn: false },
    { launch: 'second', path: '/', signedIn: true },
  ])(
    'logs no error and breaks no rule of the page policy: $launch launch of $path, signed in: $signedIn',
    async ({ launch, path, signedIn }) => {
      const launchContext = await context(signedIn);
      try {
        if (launch === 'second') await install(launchContext, path, signedIn);
        expect(await startFaults(launchContext, path)).toEqual([]);
      } finally {
        await launchContext.close();
      }
    },
  );
});
