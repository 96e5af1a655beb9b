/**
 * The long tasks of first launches of the built app as the page itself reports them (a performance trace
 * lengthens them): each task over 50 ms until the landing's sign-in button is in place, with the scripts that
 * the browser's long-animation-frame timing names in it. The browser runs as in the cold-start benchmark.
 * `npx tsx bench/long_tasks_first_launch.ts [cpuRate] [runs]`
 */
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/harness';
import { ensureBuilt, startBenchBackend, stopBenchBackends } from './bench_app';
import { BENCH_JS_FLAGS } from './cold_start.bench';

interface Seen {
  /** When the page first drew a frame with the sign-in button in place. */
  signInAt?: number;
  tasks: { start: number; duration: number }[];
  frames: {
    start: number;
    duration: number;
    blocking: number;
    render: number;
    style: number;
    scripts: {
      invoker: string;
      type: string;
      source: string;
      start: number;
      duration: number;
      layout: number;
    }[];
  }[];
}

function watch(): void {
  const w = window as unknown as { __seen: Seen };
  const seen: Seen = (w.__seen = { tasks: [], frames: [] });
  // Read once a frame in the page, as the benchmark's watcher does: a driver's polling lags on a slowed CPU.
  const frame = () => {
    const box = document.querySelector('[data-testid="landing-sign-in"]')?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0)
      requestAnimationFrame(() => (seen.signInAt = performance.now()));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        startTime: number;
        duration: number;
        blockingDuration: number;
        renderStart: number;
        styleAndLayoutStart: number;
        scripts: {
          invoker: string;
          invokerType: string;
          sourceURL: string;
          sourceFunctionName: string;
          startTime: number;
          duration: number;
          forcedStyleAndLayoutDuration: number;
        }[];
      }[]) {
        seen.frames.push({
          start: e.startTime,
          duration: e.duration,
          blocking: e.blockingDuration,
          render: e.renderStart,
          style: e.styleAndLayoutStart,
          scripts: e.scripts.map((s) => ({
            invoker: s.invoker,
            type: s.invokerType,
            source: `${s.sourceURL.replace(/^.*\//, '')} ${s.sourceFunctionName}`,
            start: s.startTime,
            duration: s.duration,
            layout: s.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // No frame timing.
  }
}

async function main() {
  const cpuRate = Number(process.argv[2] ?? 4);
  const runs = Number(process.argv[3] ?? 1);
  ensureBuilt();
  const backend = await startBenchBackend('long-tasks');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, BENCH_JS_FLAGS],
  });
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        baseURL: backend.url,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
      // tsx names inner functions through a helper that the page lacks.
      await page.addInitScript({
        content: `(() => { const __name = (f) => f; (${watch.toString()})(); })();`,
      });
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('[data-testid="landing-sign-in"]').waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(600);
      const seen = await page.evaluate(() => (window as unknown as { __seen: Seen }).__seen);
      const at = seen.signInAt ?? Infinity;
      console.log(`\nrun ${run + 1}: sign-in button drawn at ${at.toFixed(0)} ms`);
      for (const task of seen.tasks.filter((t) => t.start < at)) {
        console.log(`  task @${task.start.toFixed(0)} ${task.duration.toFixed(0)} ms`);
        const frame = seen.frames.find(
          (f) => f.start <= task.start + 1 && f.start + f.duration >= task.start + task.duration - 1,
        );
        for (const s of frame?.scripts ?? []) {
          if (s.start < task.start - 1 || s.start > task.start + task.duration) continue;
          if (s.duration < 5) continue;
          console.log(
            `      ${s.duration.toFixed(0)} ms ${s.type} ${s.invoker.slice(0, 60)} [${s.source.trim()}]${s.layout ? ` layout ${s.layout.toFixed(0)}` : ''}`,
          );
        }
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await stopBenchBackends(backend);
  }
}

void main();
