import type { BinaryReader } from "./binary-reader.ts";
import type { BinaryWriter } from "./binary-writer.ts";

/** Turns one record type into bytes and back. Its type id is part of every stored value of that type. */
export interface TypeAdapter<T> {
  /** 0 to 223; written into the file as the kind byte `typeId + 32`. */
  readonly typeId: number;
  /** Whether `value` is of this adapter's record type. */
  matches(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}
