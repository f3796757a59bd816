import type { BinaryReader } from "./binary-reader.ts";
import type { BoxKey } from "./box-key.ts";
import { crc32 } from "./crc32.ts";
import { BoxCorruptedError } from "./errors.ts";
import { CHECKSUM_SIZE, LENGTH_SIZE, MIN_FRAME_LENGTH, wordAt } from "./frame.ts";

/** Called per valid frame; `reader` is positioned at the value, or at its end for a deletion. */
export type FrameVisitor = (
  key: BoxKey,
  reader: BinaryReader,
  deletion: boolean,
  offset: number,
  length: number,
) => void;

/**
 * Walks the frames of a box file from offset 0, checking each checksum inline, and gives the
 * offset where the valid part ends: the end of the file, or where a torn or damaged frame begins.
 * A tail of nothing but zero bytes counts as torn: a power loss can leave a file grown (or
 * preallocated) with its last bytes never written, and failing there would keep the box shut.
 * @throws BoxCorruptedError for a frame length below 8 followed by any non-zero byte, or a bad
 *   key type, whatever the checksum.
 */
export function walkFrames(
  bytes: Uint8Array,
  reader: BinaryReader,
  fileName: string,
  visit: FrameVisitor,
): number {
  const total = bytes.length;
  let offset = 0;
  while (offset < total) {
    if (total - offset < LENGTH_SIZE) break; // torn length field
    const length = wordAt(bytes, offset);
    if (length < MIN_FRAME_LENGTH) {
      if (isZeroFrom(bytes, offset)) break; // never-written tail
      throw new BoxCorruptedError(
        `${fileName}: the frame at byte ${offset} claims ${length} bytes, fewer than a frame's ${MIN_FRAME_LENGTH}. ` +
          "The file is damaged; move it away to start the box empty.",
      );
    }
    if (length > total - offset) break; // torn frame
    const checksumAt = offset + length - CHECKSUM_SIZE;
    if (crc32(bytes, offset, checksumAt) !== wordAt(bytes, checksumAt)) break; // damaged frame
    reader.reset(offset + LENGTH_SIZE, checksumAt);
    const key = reader.readKey();
    visit(key, reader, reader.offset === checksumAt, offset, length);
    offset += length;
  }
  return offset;
}

function isZeroFrom(bytes: Uint8Array, offset: number): boolean {
  for (let i = offset; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}
