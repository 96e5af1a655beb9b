const UTC = 'UTC';

function runtimeZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * The time zones the app computes local times in (scheduled notifications). The zone data itself is the
 * runtime's (`Intl`), which knows every IANA zone; this keeps which one is the app's local zone.
 */
export class TimeZoneDatabase {
  readonly #readPlatformZoneName: () => string;
  #localZone = UTC;

  /** `readPlatformZoneName` answers the device's zone name; by default the runtime's. */
  constructor(readPlatformZoneName: () => string = runtimeZoneName) {
    this.#readPlatformZoneName = readPlatformZoneName;
  }

  /** The name of the local zone; "UTC" until another is set. */
  get localZone(): string {
    return this.#localZone;
  }

  /** Makes every zone available; the local zone is then "UTC". */
  loadAll(): void {
    this.#localZone = UTC;
  }

  /** The zone name the device is set to, such as "Europe/Paris". */
  platformZoneName(): Promise<string> {
    return Promise.resolve().then(() => this.#readPlatformZoneName());
  }

  /** Makes the zone of that name the local zone; throws for a name the zone data does not know. */
  setLocalZone(name: string): void {
    let resolved: string;
    try {
      resolved = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions().timeZone;
    } catch {
      throw new RangeError(`Unknown time zone "${name}"`);
    }
    this.#localZone = resolved;
  }
}
