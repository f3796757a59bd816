import { BinaryWriter } from "../src/store/binary-writer.ts";
import { encodeFrame } from "../src/store/frame.ts";

/** The bytes of a box file holding `entries`, one frame each, in order. */
export function boxFile(entries: [string, unknown][]): number[] {
  const writer = new BinaryWriter();
  for (const [key, value] of entries) encodeFrame(writer, key, value, false);
  return [...writer.toBytes()];
}

/** The bytes with one byte inside the first frame flipped: that frame's checksum fails. */
export function flipInFirstFrame(bytes: number[]): number[] {
  const damaged = [...bytes];
  damaged[12] ^= 0x40;
  return damaged;
}
