import { expect } from 'vitest';
import type { LocalBackend } from '../server';
import { rawHttp } from './raw_http';

/**
 * How long the health check may take while the server is under attack and after it: a bound on the server
 * being stuck (an attack holding the event loop), set well above what a busy test machine takes to answer, not
 * a speed figure (those are the benchmarks').
 */
const HEALTH_DEADLINE_MS = 5000;

/** The milliseconds `/healthz` took to answer 200 on a new connection, or Infinity past the deadline. */
async function healthLatency(backend: LocalBackend, from = '127.0.0.200'): Promise<number> {
  const started = performance.now();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), HEALTH_DEADLINE_MS)));
  try {
    const answer = await Promise.race([rawHttp(backend, '/healthz', { from }).catch(() => null), late]);
    return answer?.status === 200 ? performance.now() - started : Infinity;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks for the health check over and over while `attack` runs, then once after it; fails when any answer
 * was missing or later than the deadline. Gives what the attack gave.
 */
export async function whileHealthy<T>(backend: LocalBackend, attack: () => Promise<T>): Promise<T> {
  let running = true;
  const latencies: number[] = [];
  const probing = (async () => {
    while (running) {
      latencies.push(await healthLatency(backend));
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  try {
    return await attack();
  } finally {
    running = false;
    await probing;
    latencies.push(await healthLatency(backend));
    expect(Math.max(...latencies)).toBeLessThan(HEALTH_DEADLINE_MS);
  }
}
