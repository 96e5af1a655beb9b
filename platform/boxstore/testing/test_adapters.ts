/** Small records and adapters that the box store's tests share. */
import { AdapterRegistry } from '../adapter_registry';
import type { BinaryReader, BinaryWriter, RecordClass, TypeAdapter } from '../type_adapter';

export class Point {
  constructor(
    readonly x: number,
    readonly y: number,
    readonly label: string,
    readonly tags: readonly string[],
  ) {}
}

/** Written by Point's adapter, having none of its own. */
export class NamedPoint extends Point {}

export class PointAdapter implements TypeAdapter<Point> {
  readonly typeId = 7;
  readonly recordClass = Point;
  read(reader: BinaryReader): Point {
    return new Point(reader.readInt(), reader.readDouble(), reader.readString(), reader.read() as string[]);
  }
  write(writer: BinaryWriter, value: Point): void {
    writer.writeInt(value.x);
    writer.writeDouble(value.y);
    writer.writeString(value.label);
    writer.write(value.tags);
  }
}

/** An enumeration whose members are singletons of one class, stored as one byte. */
export class Shade {
  static readonly light = new Shade(0);
  static readonly dark = new Shade(1);
  static readonly values = [Shade.light, Shade.dark];
  private constructor(readonly index: number) {}
}

class ShadeAdapter implements TypeAdapter<Shade> {
  readonly typeId = 175;
  // The members' constructor is private; the store only uses the class to find the adapter.
  readonly recordClass = Shade as unknown as RecordClass<Shade>;
  read(reader: BinaryReader): Shade {
    const byte = reader.readByte();
    const member = Shade.values[byte];
    if (!member) throw new RangeError(`No Shade with index ${byte}`);
    return member;
  }
  write(writer: BinaryWriter, value: Shade): void {
    writer.writeByte(value.index);
  }
}

export function testRegistry(): AdapterRegistry {
  const registry = new AdapterRegistry();
  registry.register(new PointAdapter());
  registry.register(new ShadeAdapter());
  return registry;
}
