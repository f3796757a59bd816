import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";

const SRC = new URL(".", import.meta.url).pathname;

function stylesheets(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return stylesheets(path);
    return entry.name.endsWith(".css") ? [path] : [];
  });
}

/** The body of every `@media (prefers-reduced-motion …) { … }` block, braces balanced. */
function reducedMotionBlocks(css: string): string[] {
  const blocks: string[] = [];
  const opening = /@media\s*\(\s*prefers-reduced-motion[^{]*\{/g;
  for (let match = opening.exec(css); match; match = opening.exec(css)) {
    let depth = 1;
    let at = opening.lastIndex;
    while (depth > 0 && at < css.length) {
      if (css[at] === "{") depth++;
      else if (css[at] === "}") depth--;
      at++;
    }
    blocks.push(css.slice(opening.lastIndex, at - 1));
  }
  return blocks;
}

const MOTION_PROPERTY = /^(animation|transition)(-[a-z-]+)?$/;

describe("stylesheets", () => {
  it("use the reduced-motion preference only to calm movement, never to change the look", () => {
    const offending: string[] = [];
    for (const file of stylesheets(SRC)) {
      const css = readFileSync(file, "utf8").replace(/\/\*[\s\S]*?\*\//g, "");
      for (const block of reducedMotionBlocks(css)) {
        for (const [, property] of block.matchAll(/([-a-z]+)\s*:[^;{}]*;/g)) {
          if (!MOTION_PROPERTY.test(property)) offending.push(`${relative(SRC, file)}: ${property}`);
        }
      }
    }
    expect(offending).toEqual([]);
  });
});
