import type { BinaryWriter } from "./binary-writer.ts";
import type { BoxKey } from "./box-key.ts";
import { crc32 } from "./crc32.ts";

// Frame: length (4, this field and the checksum included) | key | value (absent in a deletion) | CRC-32 (4)
export const LENGTH_SIZE = 4;
export const CHECKSUM_SIZE = 4;
export const MIN_FRAME_LENGTH = LENGTH_SIZE + CHECKSUM_SIZE;

/** Appends one frame to `writer` and returns its length. A deletion frame carries no value. */
export function encodeFrame(writer: BinaryWriter, key: BoxKey, value: unknown, deletion: boolean): number {
  const start = writer.length;
  writer.writeWord(0); // patched below, once the frame's size is known
  writer.writeKey(key);
  if (!deletion) writer.write(value);
  const length = writer.length - start + CHECKSUM_SIZE;
  writer.setWord(start, length);
  writer.writeWord(crc32(writer.buffer, start, writer.length));
  return length;
}

/** Unsigned 32-bit little-endian at `at`. */
export function wordAt(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}
