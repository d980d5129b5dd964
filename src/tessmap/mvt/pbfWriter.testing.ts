/** A minimal protocol-buffer writer for building tiles byte by byte in tests. */
export type Bytes = number[];

/** A varint; a bigint or negative number is written as its 64-bit two's complement. */
export function varint(value: number | bigint): Bytes {
  let v = BigInt.asUintN(64, BigInt(value));
  const out: Bytes = [];
  do {
    const b = Number(v & 0x7fn);
    v >>= 7n;
    out.push(v > 0n ? b | 0x80 : b);
  } while (v > 0n);
  return out;
}

export const zigzag = (n: number): number => (n < 0 ? -2 * n - 1 : 2 * n);

export function key(field: number, wire: number): Bytes {
  return varint(field * 8 + wire);
}

export function vint(field: number, value: number | bigint): Bytes {
  return [...key(field, 0), ...varint(value)];
}

export function bytesField(field: number, payload: Bytes): Bytes {
  return [...key(field, 2), ...varint(payload.length), ...payload];
}

export function str(field: number, text: string): Bytes {
  return bytesField(field, [...new TextEncoder().encode(text)]);
}

export function packed(field: number, values: number[]): Bytes {
  return bytesField(
    field,
    values.flatMap((v) => varint(v)),
  );
}

/** Geometry commands: `cmd(1, [dx, dy, …])` is a MoveTo with zigzag-encoded deltas. */
export function cmd(id: number, deltas: number[] = [], count = deltas.length / 2): number[] {
  return [count * 8 + id, ...deltas.map(zigzag)];
}

export interface FeatureSpec {
  id?: number | bigint;
  type?: number;
  tags?: number[];
  geometry?: number[];
}

export function feature(f: FeatureSpec): Bytes {
  return [
    ...(f.id !== undefined ? vint(1, f.id) : []),
    ...(f.tags ? packed(2, f.tags) : []),
    ...(f.type !== undefined ? vint(3, f.type) : []),
    ...(f.geometry ? packed(4, f.geometry) : []),
  ];
}

/** A layer's fields in the given order; wrap each piece with the helpers above. */
export function layer(...fields: Bytes[]): Bytes {
  return bytesField(3, fields.flat());
}

export function tile(...layers: Bytes[]): Uint8Array {
  return new Uint8Array(layers.flat());
}
