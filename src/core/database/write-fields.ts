import type { BinaryWriter } from "../../store/index.ts";

/**
 * Writes a record in the field-indexed layout that `readFields` reads: the field count, then per
 * field its index byte and its typed value. `fields[i]` is field i; undefined is written as null.
 */
export function writeFields(writer: BinaryWriter, fields: readonly unknown[]): void {
  writer.writeByte(fields.length);
  for (const [index, value] of fields.entries()) {
    writer.writeByte(index);
    writer.write(value);
  }
}
