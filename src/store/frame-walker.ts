import type { BinaryReader } from "./binary-reader.ts";
import { type BoxKey, KeyType } from "./box-key.ts";
import { crc32 } from "./crc32.ts";
import { BoxCorruptedError } from "./errors.ts";
import { CHECKSUM_SIZE, LENGTH_SIZE, MIN_FRAME_LENGTH, wordAt } from "./frame.ts";

/** Key type byte and the 4-byte integer. */
const INT_KEY_SIZE = 5;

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
 * A frame that fails its checks with a whole, checked frame somewhere after it is damage, not a
 * torn tail: its bytes up to that frame are skipped and their range pushed onto `skipped` (start,
 * end), so one flipped byte costs one frame rather than every later write.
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
  skipped: number[] = [],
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
    const checksumAt = offset + length - CHECKSUM_SIZE;
    if (length > total - offset || crc32(bytes, offset, checksumAt) !== wordAt(bytes, checksumAt)) {
      const next = nextWholeFrame(bytes, offset + 1);
      if (next < 0) break; // torn or damaged tail
      skipped.push(offset, next);
      offset = next;
      continue;
    }
    const keyAt = offset + LENGTH_SIZE;
    let key: BoxKey;
    if (bytes[keyAt] === KeyType.int && checksumAt - keyAt >= INT_KEY_SIZE) {
      // Integer keys, the common kind, read in place: the reader's checks cost more than the key.
      key = wordAt(bytes, keyAt + 1);
      reader.reset(keyAt + INT_KEY_SIZE, checksumAt);
    } else {
      reader.reset(keyAt, checksumAt);
      key = reader.readKey();
    }
    visit(key, reader, reader.offset === checksumAt, offset, length);
    offset += length;
  }
  return offset;
}

/**
 * The first offset from `from` where a whole frame with a correct checksum starts, or −1. The
 * cheap tests come first (a length that fits, a key type byte), so a long stretch of junk costs a
 * checksum only where a frame could really start.
 */
function nextWholeFrame(bytes: Uint8Array, from: number): number {
  const total = bytes.length;
  for (let at = from; at + MIN_FRAME_LENGTH < total; at++) {
    const keyType = bytes[at + LENGTH_SIZE];
    if (keyType !== KeyType.int && keyType !== KeyType.text) continue;
    const length = wordAt(bytes, at);
    if (length <= MIN_FRAME_LENGTH || length > total - at) continue;
    const checksumAt = at + length - CHECKSUM_SIZE;
    if (crc32(bytes, at, checksumAt) === wordAt(bytes, checksumAt)) return at;
  }
  return -1;
}

function isZeroFrom(bytes: Uint8Array, offset: number): boolean {
  for (let i = offset; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}
