import { readdir, readFile } from "node:fs/promises";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, it } from "vitest";

const SRC = fileURLToPath(new URL(".", import.meta.url));
const IMPORT = /(?:import|export)[^"']*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

async function sourceFiles(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await sourceFiles(path)));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) found.push(path);
  }
  return found;
}

it("keeps core free of features: dependencies point downwards only", async () => {
  const offending: string[] = [];
  for (const file of await sourceFiles(join(SRC, "core"))) {
    for (const match of (await readFile(file, "utf8")).matchAll(IMPORT)) {
      const target = match[1] ?? match[2];
      if (/(^|\/)features\//.test(target)) offending.push(`${relative(SRC, file)} → ${target}`);
    }
  }
  expect(offending).toEqual([]);
});
