import { readFileSync } from "node:fs";
import { expect, it } from "vitest";

const css = readFileSync(new URL("./palettes.css", import.meta.url), "utf8");

/** The custom properties each theme's block sets, by theme name. */
function palettes(): Record<string, Record<string, string>> {
  const found: Record<string, Record<string, string>> = {};
  for (const [, theme, body] of css.matchAll(/:root\[data-theme="(\w+)"\]\s*\{([^}]*)\}/g)) {
    found[theme!] = Object.fromEntries(
      [...body!.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map(([, k, v]) => [k, v]),
    );
  }
  return found;
}

it("gives both themes the same sixteen colours, each a CSS hex colour", () => {
  const { normal, fantasy, ...others } = palettes();
  expect(Object.keys(others)).toEqual([]);
  expect(Object.keys(normal!)).toHaveLength(16);
  expect(Object.keys(fantasy!).sort()).toEqual(Object.keys(normal!).sort());
  for (const value of [...Object.values(normal!), ...Object.values(fantasy!)])
    expect(value).toMatch(/^#([0-9a-f]{6}|[0-9a-f]{8})$/);
  // Spot checks against the design: the normal theme's primary blue and the fantasy brown text.
  expect([normal!["--primary"], fantasy!["--main-text"]]).toEqual(["#2765bc", "#502016"]);
});
