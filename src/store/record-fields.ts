import type { BinaryReader } from "./binary-reader.ts";
import type { BinaryWriter } from "./binary-writer.ts";

/**
 * Reads the field-indexed record layout: a field count, then per field its index byte and a typed
 * value. A later value for the same index replaces an earlier one; unknown indices are kept here
 * and simply never asked for. Indexed by field index; a field never read is undefined.
 */
export function readFields(reader: BinaryReader): unknown[] {
  const count = reader.readByte();
  const fields: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    fields[index] = reader.read();
  }
  return fields;
}

/**
 * Writes the same layout `readFields` reads: the field count, then per field its index byte and
 * its typed value. `fields[i]` is field i; undefined is written as null.
 */
export function writeFields(writer: BinaryWriter, fields: readonly unknown[]): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields.entries()) {
    writer.writeByte(index);
    writer.write(value);
  }
}
