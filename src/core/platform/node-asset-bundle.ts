import { readFile } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";
import type { AssetBundle } from "./asset-bundle.ts";

/** Where the shipped files live in the source tree. */
export const PUBLIC_DIRECTORY = resolve(import.meta.dirname, "../../../public");

/** Serves shipped files from a directory on disk (tests, tools); never used in the browser. */
export function nodeAssetBundle(root: string = PUBLIC_DIRECTORY): AssetBundle {
  return {
    async loadString(path: string): Promise<string> {
      const file = resolve(root, path);
      const inside = relative(root, file);
      if (inside.startsWith("..") || isAbsolute(inside)) {
        throw new Error(`The asset path "${path}" leaves ${root}; use a path like "assets/words/en.json".`);
      }
      return readFile(file, "utf8");
    },
  };
}
