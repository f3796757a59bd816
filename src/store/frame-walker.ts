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
 * The unit in which a disk writes back: after a power loss a write can come back with some of its
 * pages never written, which read as zeros when they lay past the file's old end.
 */
const PAGE_SIZE = 4096;

/**
 * Walks the frames of a box file from offset 0, checking each checksum inline, and gives the
 * offset where the valid part ends: the end of the file, or where a torn or damaged frame begins.
 * Every stretch of bytes the walk gives up that is damage rather than a torn last write is pushed
 * onto `damage` as a (start, end) pair, so the caller can keep the file as it was and say so:
 * - a frame that fails its checks (any length, any checksum) with a whole, checked frame after it
 *   is skipped up to that frame, so one flipped byte costs one frame rather than every later write;
 * - a stretch of never-written zeros before whole frames is a write whose first pages did not reach
 *   the disk, so everything from there is cut, as one write must stay all or nothing;
 * - a whole last frame with a wrong checksum, or with a length grown past the file's end, is cut;
 * - so is a last frame whose length reads below 8 before non-zero bytes, when frames precede it.
 * A torn tail (a frame cut short, or the never-written zeros of a file grown before its bytes
 * came) is cut without a word: that write was never acknowledged.
 * @throws BoxCorruptedError for a first frame length below 8 followed by non-zero bytes and no
 *   whole frame, a bad key type whatever the checksum, or a file with no readable frame in it.
 */
export function walkFrames(
  bytes: Uint8Array,
  reader: BinaryReader,
  fileName: string,
  visit: FrameVisitor,
  damage: number[] = [],
): number {
  const total = bytes.length;
  let offset = 0;
  let frames = 0;
  while (offset < total) {
    if (total - offset < LENGTH_SIZE) break; // torn length field
    const length = wordAt(bytes, offset);
    const checksumAt = offset + length - CHECKSUM_SIZE;
    if (
      length < MIN_FRAME_LENGTH ||
      length > total - offset ||
      crc32(bytes, offset, checksumAt) !== wordAt(bytes, checksumAt)
    ) {
      const next = nextWholeFrame(bytes, offset + 1);
      if (next < 0) {
        if (isZeroFrom(bytes, offset)) break; // never-written tail
        if (length < MIN_FRAME_LENGTH) {
          // No write leaves a length below a frame's: this last frame is damaged, and the frames
          // before it were acknowledged. With none before it there is nothing to keep.
          if (offset > 0) {
            damage.push(offset, total);
            break;
          }
          throw new BoxCorruptedError(
            `${fileName}: the frame at byte ${offset} claims ${length} bytes, fewer than a frame's ${MIN_FRAME_LENGTH}. ` +
              "The file is damaged; move it away to start the box empty.",
          );
        }
        if (length > total - offset) {
          // Random bytes read as a long length too; a first write cut short starts with a key.
          // A write cut short cannot end in its own checksum: that last frame is whole, its
          // length damaged, and it was acknowledged.
          if ((offset === 0 && !startsLikeFrame(bytes)) || wholeButItsLength(bytes, offset)) {
            damage.push(offset, total);
          }
          break;
        }
        // A whole last frame: torn when its own last pages never came, damaged otherwise. Zeros
        // only after it are a later write that never came, not a sign that this one tore.
        const pageEnd = Math.ceil((offset + 1) / PAGE_SIZE) * PAGE_SIZE;
        if (!(pageEnd < offset + length && isZeroFrom(bytes, pageEnd))) damage.push(offset, total);
        break;
      }
      if (holdsHole(bytes, offset, next)) {
        damage.push(offset, total);
        break;
      }
      damage.push(offset, next);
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
    frames++;
    offset += length;
  }
  if (frames === 0 && damage.length > 0) throw new BoxCorruptedError(`${fileName}: ${noFrame}`);
  return offset;
}

const noFrame = "no frame in it can be read. The file is damaged; move it away to start the box empty.";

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

/**
 * Whether the bytes from `start` to `end` hold zeros that were never written: a run that starts
 * where a write could have begun (`start`, or a page) and reaches where one ends (`end`, or a
 * page). A flipped byte, or a zeroed length before its key, makes no such run.
 */
function holdsHole(bytes: Uint8Array, start: number, end: number): boolean {
  let at = start;
  while (at < end) {
    if (bytes[at] !== 0) {
      at++;
      continue;
    }
    const run = at;
    while (at < end && bytes[at] === 0) at++;
    const from = run === start ? run : Math.ceil(run / PAGE_SIZE) * PAGE_SIZE;
    const to = at === end ? at : Math.floor(at / PAGE_SIZE) * PAGE_SIZE;
    if (from < to) return true;
  }
  return false;
}

/** Whether the bytes from `at` to the end are one frame whose checksum holds once its length says so. */
function wholeButItsLength(bytes: Uint8Array, at: number): boolean {
  const frame = bytes.slice(at);
  if (frame.length <= MIN_FRAME_LENGTH) return false;
  new DataView(frame.buffer).setUint32(0, frame.length, true);
  const checksumAt = frame.length - CHECKSUM_SIZE;
  return crc32(frame, 0, checksumAt) === wordAt(frame, checksumAt);
}

/** Whether there are bytes from `from` on, all of them zero. */
function isZeroFrom(bytes: Uint8Array, from: number): boolean {
  if (from >= bytes.length) return false;
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

/**
 * Far more than any one entry the game stores. Random bytes claim a length up to 4 GiB; a claim
 * above this is no first write cut short, and a torn write of an entry bigger still would only be
 * told and kept aside, never lost.
 */
const PLAUSIBLE_FRAME_LENGTH = 1 << 24;

/**
 * Whether a file with no whole frame begins as a first write cut short would: a length that one
 * entry could have, and a key type.
 */
function startsLikeFrame(bytes: Uint8Array): boolean {
  if (wordAt(bytes, 0) > PLAUSIBLE_FRAME_LENGTH) return false;
  const keyType = bytes[LENGTH_SIZE];
  return bytes.length === LENGTH_SIZE || keyType === KeyType.int || keyType === KeyType.text;
}
