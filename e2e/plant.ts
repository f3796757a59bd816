import type { Page } from "playwright-core";

/** A file's bytes, or a directory (holding one small file, or empty) where a file should be. */
export type Planted = number[] | "directory" | "empty directory";

/**
 * Writes files into the origin's private file system from a page of the build that does not start
 * the game, so no box holds them open; the next visit of the start page starts on them.
 */
export async function plant(page: Page, files: Record<string, Planted>): Promise<void> {
  await page.goto("/privacy.html");
  await page.evaluate(async (entries) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, content] of Object.entries(entries)) {
      if (content === "empty directory") {
        await root.getDirectoryHandle(name, { create: true });
        continue;
      }
      const directory = content === "directory";
      const file = directory
        ? await (await root.getDirectoryHandle(name, { create: true })).getFileHandle("inside", {
            create: true,
          })
        : await root.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(directory ? "kept" : new Uint8Array(content));
      await writable.close();
    }
  }, files);
}
