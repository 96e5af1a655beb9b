import type { Fields, ValuesOf } from './define_record';

type BuildableClass = { readonly fields: Fields; readonly recordName: string } & (new (
  values: never,
) => object);

/**
 * A record from named values, as code that makes a record itself builds one: a field left out takes its
 * construction default (`withDefault(value, { whenBuilt: true })`, or its `notInDocument` value), else none,
 * and a field that cannot be none takes its document default.
 */
export function buildRecord<C extends BuildableClass>(
  recordClass: C,
  values: Partial<ValuesOf<C['fields']>> = {},
): InstanceType<C> {
  const given = values as { readonly [name: string]: unknown };
  const all: { [name: string]: unknown } = {};
  for (const [name, spec] of Object.entries(recordClass.fields)) {
    if (Object.hasOwn(given, name)) {
      all[name] = given[name];
    } else if (spec.initial) {
      all[name] = spec.initial();
    } else if (spec.nullable) {
      all[name] = null;
    } else if (spec.defaultValue) {
      all[name] = spec.defaultValue();
    } else if (spec.kind.emptyDefault) {
      all[name] = spec.kind.emptyDefault();
    } else {
      throw new TypeError(`${recordClass.recordName}.${name} must be given: it has no construction default`);
    }
  }
  return new (recordClass as unknown as new (values: unknown) => InstanceType<C>)(all);
}
