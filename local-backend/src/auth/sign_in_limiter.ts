interface Attempts {
  count: number;
  /** Seconds since the epoch of the first attempt of the current window. */
  since: number;
  /** The client addresses that tried this address in the window. */
  readonly clients: Set<string>;
}

export interface SignInLimits {
  /** Attempts within the window before the address locks. */
  readonly attempts: number;
  readonly windowSeconds: number;
  /** Client addresses remembered per locked address. */
  readonly clientsPerAddress: number;
  /** Addresses remembered at once. */
  readonly trackedAddresses: number;
}

/**
 * What an attempt may do: check the password now, check it after a short wait (the address is locked, but
 * this client address has not tried it), or nothing.
 */
export type Admission = 'go' | 'delay' | 'refuse';

/**
 * Counts sign-in attempts per address (known or not, so the answer tells nothing about accounts). An attempt
 * counts when it is admitted, before its password is checked, so parallel guesses cannot outrun the count.
 * Once an address has its allowance of attempts in a window it is locked until the window ends: the client
 * addresses that tried it are refused, any other gets one delayed attempt, so a stranger's wrong guesses do
 * not keep the member out while each further guess needs another client address. A locked address is never
 * forgotten before its window ends.
 */
export class SignInLimiter {
  private readonly entries = new Map<string, Attempts>();

  constructor(private readonly limits: SignInLimits) {}

  admit(key: string, client: string, now: number): Admission {
    const entry = this.current(key, now);
    if (!entry) {
      if (this.limits.attempts === 0 || !this.makeRoom(now)) return 'refuse';
      this.entries.set(key, { count: 1, since: now, clients: new Set([client]) });
      return 'go';
    }
    if (entry.count < this.limits.attempts) {
      entry.count++;
      entry.clients.add(client);
      return 'go';
    }
    if (entry.clients.has(client) || entry.clients.size >= this.limits.clientsPerAddress) return 'refuse';
    entry.clients.add(client);
    return 'delay';
  }

  /** The attempt proved the password: an unlocked address starts afresh; a lock stays for the others. */
  succeeded(key: string, client: string, admission: Admission): void {
    if (admission === 'go') this.entries.delete(key);
    else this.entries.get(key)?.clients.delete(client);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  private isLocked(entry: Attempts): boolean {
    return entry.count >= this.limits.attempts;
  }

  private current(key: string, now: number): Attempts | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.since >= this.limits.windowSeconds) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Room for one more address; false when every remembered address is locked and the table is full. */
  private makeRoom(now: number): boolean {
    if (this.entries.size < this.limits.trackedAddresses) return true;
    for (const [key, entry] of this.entries) {
      if (now - entry.since >= this.limits.windowSeconds) this.entries.delete(key);
    }
    // Still full: forget the oldest unlocked addresses; they lose only their earlier failures.
    for (const [key, entry] of this.entries) {
      if (this.entries.size < this.limits.trackedAddresses) break;
      if (!this.isLocked(entry)) this.entries.delete(key);
    }
    return this.entries.size < this.limits.trackedAddresses;
  }
}
