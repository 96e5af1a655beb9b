import { describe, expect, it } from 'vitest';
import { provider, providerFamily, ProviderScope } from './provider_scope';

class Holder {
  disposed = false;
  constructor(readonly dependency: unknown = null) {}
  dispose(): void {
    this.disposed = true;
  }
}

const base = provider('base', () => new Holder());
const dependent = provider('dependent', (read) => new Holder(read(base)));
const family = providerFamily('family', (_read, key: number) => new Holder(key));

describe('ProviderScope', () => {
  it('makes each value once per scope, from the same scope', () => {
    const scope = new ProviderScope();
    const made = scope.read(dependent);
    expect(scope.read(dependent)).toBe(made);
    expect(made.dependency).toBe(scope.read(base));
    expect(scope.read(family(1))).toBe(scope.read(family(1)));
    expect(scope.read(family(1))).not.toBe(scope.read(family(2)));
  });

  it('makes everything anew in a new scope and disposes the old values with their scope', () => {
    const first = new ProviderScope();
    const old = first.read(dependent);
    first.dispose();
    expect(old.disposed).toBe(true);
    expect((old.dependency as Holder).disposed).toBe(true);
    expect(() => first.read(base)).toThrow(/disposed/);
    const second = new ProviderScope();
    expect(second.read(dependent)).not.toBe(old);
  });
});
