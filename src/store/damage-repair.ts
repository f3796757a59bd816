import type { BoxDirectory } from "./backends/box-directory.ts";
import type { Box } from "./box.ts";
import { boxFileName, damagedFileName, lockFileName } from "./file-names.ts";
import { log } from "./store-log.ts";

/**
 * Keeps the bytes of a box file found damaged (`held`: all it had) beside it, then cuts a damaged
 * tail (`cut`) and, with `rewrite`, writes the file anew without the damage inside it. When the
 * bytes cannot be kept the damage inside stays in the file, so the next open tries again; a
 * damaged tail is cut all the same, as the next write must go right after the last whole frame.
 * A backend whose own records were damaged (`damagedBytes`) rewrites the file on its first write,
 * so there a copy that could not be kept is lost with that write; the log says so.
 */
export async function repairDamage(
  directory: BoxDirectory,
  box: Box<unknown>,
  held: Uint8Array,
  damage: readonly number[],
  { cut, rewrite }: { cut: (() => Promise<void>) | undefined; rewrite: boolean },
): Promise<void> {
  const fileName = boxFileName(box.name);
  const ranges: string[] = [];
  for (let i = 0; i < damage.length; i += 2) ranges.push(`${damage[i]}–${damage[i + 1] - 1}`);
  const what =
    ranges.length > 0
      ? `damaged bytes ${ranges.join(", ")} were given up`
      : "its stored parts did not fit together";
  let kept: string | undefined;
  try {
    kept = await keepBytes(directory, box.name, held);
    log(`${fileName}: ${what}; the file as it was is kept as ${kept}.`);
  } catch (error) {
    log(`${fileName}: ${what}, but the file could not be kept aside: ${String(error)}`);
  }
  if (cut !== undefined) await cut();
  if (kept === undefined || !rewrite) return;
  try {
    await box.compact();
  } catch (error) {
    log(`${fileName} still holds its damaged bytes: the rewrite failed: ${String(error)}`);
  }
}

/** A name beside the box's files that nothing holds yet; an earlier damage's bytes are never overwritten. */
async function freeDamagedName(directory: BoxDirectory, name: string): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = damagedFileName(name, n);
    if (!(await directory.exists(candidate))) return candidate;
  }
}

async function keepBytes(directory: BoxDirectory, name: string, bytes: Uint8Array): Promise<string> {
  const target = await freeDamagedName(directory, name);
  const file = await directory.open(target);
  try {
    await file.write(0, bytes);
    await file.flush();
  } finally {
    await file.close();
  }
  return target;
}

/**
 * Moves the box file of `name` (lower-cased) aside under its lock, so the box can open empty, and
 * gives its new name. The box must not be open.
 */
export async function setAsideBoxFile(directory: BoxDirectory, name: string): Promise<string> {
  const lock = await directory.lock(lockFileName(name), name);
  try {
    const target = await freeDamagedName(directory, name);
    await directory.rename(boxFileName(name), target);
    return target;
  } finally {
    await lock.release();
  }
}

/** As setAsideBoxFile, for a box whose frames read but whose content is not what the program stored. */
export async function setAsideUnexpected(directory: BoxDirectory, name: string): Promise<string> {
  const setAside = await setAsideBoxFile(directory, name);
  log(
    `Box "${name}" does not hold what the game stored; its file is kept as ${setAside} and the box starts empty.`,
  );
  return setAside;
}
