import type { IncomingMessage } from 'node:http';
import { isIPv6 } from 'node:net';

interface Window {
  used: number;
  /** Seconds since the epoch when the window began. */
  since: number;
}

/**
 * A number of requests per key (a client address, a mail address) in a fixed window. An exhausted key is
 * never forgotten before its window ends, so filling the table with other keys cannot reset it; when every
 * remembered key is exhausted and the table is full, new keys are refused until windows end.
 */
export class RequestBudget {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly limit: number,
    private readonly windowSeconds: number,
    private readonly maxTracked: number,
  ) {}

  /** Uses `count` requests (one by default) of the key's budget; false, using none, when not that many are left. */
  take(key: string, now: number, count = 1): boolean {
    const entry = this.current(key, now);
    if (entry) {
      if (entry.used + count > this.limit) return false;
      entry.used += count;
      return true;
    }
    if (count > this.limit || !this.makeRoom(now)) return false;
    this.windows.set(key, { used: count, since: now });
    return true;
  }

  /** Whether the key has used its whole budget in the running window. */
  spent(key: string, now: number): boolean {
    return (this.current(key, now)?.used ?? 0) >= this.limit;
  }

  /** Seconds until the key's window ends and its budget is whole again (0 when it has none running). */
  secondsLeft(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry ? entry.since + this.windowSeconds - now : 0;
  }

  private current(key: string, now: number): Window | undefined {
    const entry = this.windows.get(key);
    if (entry && now - entry.since >= this.windowSeconds) {
      this.windows.delete(key);
      return undefined;
    }
    return entry;
  }

  private makeRoom(now: number): boolean {
    // Only a shortcut: the sweeps below would find room as well, so no test can tell it is gone.
    // Stryker disable next-line ConditionalExpression
    if (this.windows.size < this.maxTracked) return true;
    for (const [key, entry] of this.windows) {
      if (now - entry.since >= this.windowSeconds) this.windows.delete(key);
    }
    // Still full: forget the oldest keys that have budget left; they lose only what they had used.
    for (const [key, entry] of this.windows) {
      if (this.windows.size < this.maxTracked) break;
      if (entry.used < this.limit) this.windows.delete(key);
    }
    return this.windows.size < this.maxTracked;
  }
}

/**
 * The client address a request counts against: IPv4 as it is (also when mapped into IPv6), IPv6 by its /64
 * network, since one host usually holds a whole /64.
 */
export function clientAddress(req: IncomingMessage): string {
  // A link-local address carries its interface ("fe80::1%eth0"), which says nothing of the client.
  // A socket already gone has no address; every such request counts against one key, whatever its text.
  // Stryker disable next-line StringLiteral
  const address = (req.socket.remoteAddress ?? '').split('%')[0];
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail] = address.toLowerCase().split('::');
  const groupsOf = (part: string | undefined) => (part ? part.split(':') : []);
  const left = groupsOf(head);
  const right = groupsOf(tail);
  const groups = [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right];
  return `${groups.slice(0, 4).join(':')}::/64`;
}
