import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { CustomThemeAdapter } from "../../src/core/database/custom-theme.ts";
import { NodeBoxDirectory } from "../../src/store/backends/node-box-directory.ts";
import { boxFileName } from "../../src/store/file-names.ts";
import { openBox, init as pointStoreAt, registerAdapter, resetStoreForTests } from "../../src/store/index.ts";

const SETTINGS_BOX = "mydb";

/** A same-origin page that does not start the game (the service worker leaves /__/ to the network). */
export const BLANK_PATH = "__/blank";

/**
 * Turns the player of a finished first visit into one who has signed in before: "not_logged"
 * false beside the stored user name, which the embedded build cannot reach through its screens
 * (there is no account to sign in with). The settings box is copied out of the origin's private
 * file system, changed with the store itself, and put back, so its bytes are the store's own.
 * `page` must be on a page of the origin where the game is not running (it holds the box).
 */
export async function markSignedIn(page: Page): Promise<void> {
  const fileName = boxFileName(SETTINGS_BOX);
  const found = await page.evaluate(readOpfsFile, fileName);
  if (!found)
    throw new Error(
      `No ${fileName} in the private file system: the first visit did not reach the home screen.`,
    );
  const dir = await mkdtemp(join(tmpdir(), "tamsel-seed-"));
  try {
    await writeFile(join(dir, fileName), Buffer.from(found.bytes));
    pointStoreAt(new NodeBoxDirectory(dir));
    registerAdapter(new CustomThemeAdapter());
    const settings = await openBox(SETTINGS_BOX);
    if (typeof settings.get("user_name") !== "string")
      throw new Error("The first visit stored no user name.");
    await settings.put("not_logged", false);
    await resetStoreForTests();
    const bytes = [...(await readFile(join(dir, fileName)))];
    await page.evaluate(writeOpfsFile, { path: found.path, bytes });
  } finally {
    await resetStoreForTests();
    await rm(dir, { recursive: true, force: true });
  }
}

// The two functions below run in the page.

async function readOpfsFile(name: string): Promise<{ path: string[]; bytes: number[] } | undefined> {
  async function search(
    dir: FileSystemDirectoryHandle,
    path: string[],
  ): Promise<{ path: string[]; bytes: number[] } | undefined> {
    for await (const [entry, handle] of dir.entries()) {
      if (handle.kind === "file" && entry === name) {
        const file = await (handle as FileSystemFileHandle).getFile();
        return { path: [...path, entry], bytes: [...new Uint8Array(await file.arrayBuffer())] };
      }
      if (handle.kind === "directory") {
        const inner = await search(handle as FileSystemDirectoryHandle, [...path, entry]);
        if (inner) return inner;
      }
    }
    return undefined;
  }
  return search(await navigator.storage.getDirectory(), []);
}

async function writeOpfsFile({ path, bytes }: { path: string[]; bytes: number[] }): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const part of path.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
  const file = await dir.getFileHandle(path[path.length - 1]!);
  const writable = await file.createWritable();
  await writable.write(new Uint8Array(bytes));
  await writable.close();
}
