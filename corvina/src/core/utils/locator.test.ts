import { describe, expect, it } from 'vitest';
import { Locator } from './locator';

class Service {
  static made = 0;
  constructor() {
    Service.made++;
  }
}
class Unused {}

describe('Locator', () => {
  it('makes a lazy singleton at its first lookup and gives the same instance afterwards', () => {
    const locator = new Locator();
    Service.made = 0;
    locator.registerLazySingleton(Service, () => new Service());
    locator.registerLazySingleton(Unused, () => new Unused());
    expect(Service.made).toBe(0);
    const first = locator.get(Service);
    expect(locator.get(Service)).toBe(first);
    expect(Service.made).toBe(1);
    expect(locator.isMade(Unused)).toBe(false);
  });

  it('refuses a second registration and a lookup of an unknown type', () => {
    const locator = new Locator();
    locator.registerLazySingleton(Service, () => new Service());
    expect(() => locator.registerLazySingleton(Service, () => new Service())).toThrow(/already registered/);
    expect(() => locator.get(Unused)).toThrow(/Unused is not registered/);
  });
});
