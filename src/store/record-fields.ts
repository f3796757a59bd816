import type { BinaryReader } from "./binary-reader.ts";

/**
 * Reads the field-indexed record layout: a field count, then per field its index byte and a typed
 * value. A later value for the same index replaces an earlier one; unknown indices are kept here
 * and simply never asked for.
 */
export function readFields(reader: BinaryReader): Map<number, unknown> {
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields.set(index, reader.read());
  }
  return fields;
}
