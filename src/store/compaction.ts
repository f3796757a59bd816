import type { BoxDirectory, BoxFile } from "./backends/box-directory.ts";
import { BoxCorruptedError } from "./errors.ts";
import { boxFileName, compactionFileName } from "./file-names.ts";

/** Frame bytes are copied through buffers of this size, never decoded. */
export const COPY_BUFFER_SIZE = 64000;

/** Where a frame lies in the box file; `offset` is −1 until it is written. */
export interface StoredFrame {
  offset: number;
  length: number;
}

export interface CompactionResult {
  /** The box file handle to use from now on; undefined when it could not be reopened. */
  file: BoxFile | undefined;
  /** The new length of the box file. */
  size: number;
  error?: Error;
}

/**
 * Copies `frames` unchanged, in file order, into the compaction file, then puts that file in the
 * box file's place and gives the frames their new offsets. A stop at any step leaves either the
 * old box file or the complete compaction file, which the next open restores.
 */
export async function compactFrames(
  directory: BoxDirectory,
  name: string,
  file: BoxFile,
  frames: StoredFrame[],
): Promise<CompactionResult> {
  frames.sort((a, b) => a.offset - b.offset);
  const boxName = boxFileName(name);
  const compactName = compactionFileName(name);
  let target: BoxFile | undefined;
  let boxClosed = false;
  let renamed = false;
  try {
    target = await directory.open(compactName);
    await target.truncate(0);
    const size = await copyFrames(file, target, frames);
    await target.flush();
    await target.close();
    target = undefined;
    await file.close();
    boxClosed = true;
    await directory.rename(compactName, boxName);
    renamed = true;
    let offset = 0;
    for (const frame of frames) {
      frame.offset = offset;
      offset += frame.length;
    }
    return { file: await directory.open(boxName), size };
  } catch (caught) {
    const error = caught instanceof Error ? caught : new Error(String(caught));
    await target?.close().catch(noop);
    if (!boxClosed) {
      await directory.delete(compactName).catch(noop);
      return { file, size: -1, error };
    }
    // The box file was closed. When it is gone too (a rename that stopped half-way), the
    // compaction file is all there is: leave it for the next open to restore.
    const boxExists = await directory.exists(boxName).catch(() => false);
    if (!boxExists) return { file: undefined, size: -1, error };
    if (!renamed) await directory.delete(compactName).catch(noop);
    const reopened = await directory.open(boxName).catch(() => undefined);
    return { file: reopened, size: -1, error };
  }
}

async function copyFrames(source: BoxFile, target: BoxFile, frames: readonly StoredFrame[]): Promise<number> {
  const output = new Uint8Array(COPY_BUFFER_SIZE);
  let input: Uint8Array = new Uint8Array(0);
  let inputStart = 0;
  let filled = 0;
  let written = 0;
  for (const frame of frames) {
    let position = frame.offset;
    let remaining = frame.length;
    while (remaining > 0) {
      if (position < inputStart || position >= inputStart + input.length) {
        input = await source.read(position, COPY_BUFFER_SIZE);
        inputStart = position;
        if (input.length === 0) throw new BoxCorruptedError("Could not compact box: Unexpected EOF.");
      }
      const at = position - inputStart;
      const count = Math.min(remaining, input.length - at, COPY_BUFFER_SIZE - filled);
      output.set(input.subarray(at, at + count), filled);
      filled += count;
      position += count;
      remaining -= count;
      if (filled === COPY_BUFFER_SIZE) {
        await target.write(written, output);
        written += filled;
        filled = 0;
      }
    }
  }
  if (filled > 0) await target.write(written, output.subarray(0, filled));
  return written + filled;
}

function noop(): void {}
