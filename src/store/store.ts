import type { BoxDirectory } from "./backends/box-directory.ts";
import type { Box } from "./box.ts";
import { isUnreadableBox, openBoxFile, openedDamaged } from "./open-box-file.ts";
import { log } from "./store-log.ts";
import { resetAdapters } from "./type-registry.ts";

let directory: BoxDirectory | undefined;
const openBoxes = new Map<string, Box<unknown>>();
const opening = new Map<string, Promise<Box<unknown>>>();

const noDirectory = (): Error =>
  new Error("The box store has no directory. Call init(directory) before openBox().");

/** Points the store at the directory of all box files. No file is touched until a box opens. */
export function init(boxDirectory: BoxDirectory): void {
  directory = boxDirectory;
}

/**
 * Opens the box `name` (lower-cased). A box that is open already is given back; a second call
 * while the first is still opening waits for it.
 * @throws BoxLockedError when another tab or process has the box open.
 */
export function openBox<T = unknown>(name: string): Promise<Box<T>> {
  const key = name.toLowerCase();
  const open = openBoxes.get(key);
  if (open !== undefined) return Promise.resolve(open as Box<T>);
  const inProgress = opening.get(key);
  if (inProgress !== undefined) return inProgress as Promise<Box<T>>;
  if (directory === undefined) {
    return Promise.reject(noDirectory());
  }
  const promise = openBoxFile(directory, key, (box) => {
    if (openBoxes.get(box.name) === box) openBoxes.delete(box.name);
  }).then(
    (box) => {
      opening.delete(key);
      openBoxes.set(key, box);
      return box;
    },
    (error: unknown) => {
      opening.delete(key);
      throw error;
    },
  );
  opening.set(key, promise);
  return promise as Promise<Box<T>>;
}

/** A box, and where its unreadable file went when it had to be moved aside. */
export interface RescuedBox<T> {
  readonly box: Box<T>;
  /** The name the unreadable box file now has beside the box files; undefined when it opened as is. */
  readonly setAside: string | undefined;
  /** Damage was cut or skipped when the box opened (its bytes kept aside): the player is to be told. */
  readonly damaged: boolean;
}

/**
 * Opens the box `name` like openBox(), except that a box file that can never be read (an
 * undecodable value, no readable frame, something other than a file under its name) is
 * moved aside with its bytes untouched and the box opens empty. For start-up, where a box that
 * cannot open would keep the whole game shut; every other failure is thrown as by openBox().
 */
export async function openBoxSettingAside<T = unknown>(name: string): Promise<RescuedBox<T>> {
  try {
    const box = await openBox<T>(name);
    return { box, setAside: undefined, damaged: openedDamaged(box as Box<unknown>) };
  } catch (error) {
    if (!isUnreadableBox(error) || directory === undefined) throw error;
    const key = name.toLowerCase();
    const { setAsideBoxFile } = await import("./damage-repair.ts");
    const setAside = await setAsideBoxFile(directory, key);
    log(
      `Box "${key}" could not be read (${error instanceof Error ? error.message : String(error)}); its file is kept as ${setAside} and the box starts empty.`,
    );
    return { box: await openBox<T>(name), setAside, damaged: true };
  }
}

/**
 * Closes box `name`, moves its file aside with its bytes untouched and opens the box empty: for a
 * box whose frames read but whose content is not what the program stored, which would otherwise
 * stop every start the same way.
 */
export async function setAsideOpenBox<T = unknown>(name: string): Promise<RescuedBox<T>> {
  if (directory === undefined) {
    throw noDirectory();
  }
  const key = name.toLowerCase();
  await openBoxes.get(key)?.close();
  const { setAsideUnexpected } = await import("./damage-repair.ts");
  const setAside = await setAsideUnexpected(directory, key);
  return { box: await openBox<T>(name), setAside, damaged: true };
}

/** A box that is open already. */
export function box<T = unknown>(name: string): Box<T> {
  const open = openBoxes.get(name.toLowerCase());
  if (open === undefined) {
    throw new Error(`Box not found: "${name}". Did you forget to call openBox("${name}") first?`);
  }
  return open as Box<T>;
}

export function isBoxOpen(name: string): boolean {
  return openBoxes.has(name.toLowerCase());
}

/** Finishes every box's file work and closes it, releasing its lock. */
export async function closeAllBoxes(): Promise<void> {
  await Promise.allSettled([...opening.values()]);
  const boxes = [...openBoxes.values()];
  const results = await Promise.allSettled(boxes.map((b) => b.close()));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === "rejected");
  if (failed !== undefined) throw failed.reason;
}

/** Closes every box and forgets the adapters and the directory. */
export async function resetStoreForTests(): Promise<void> {
  try {
    await closeAllBoxes();
  } finally {
    openBoxes.clear();
    resetAdapters();
    directory = undefined;
  }
}
