import { describe, expect, it } from "vitest";
import { buildItems } from "./game-items.ts";
import { OverlayFlags } from "./overlay-flags.ts";

describe("buildItems", () => {
  it("builds sixteen translated entries, custom tile first", () => {
    const items = buildItems("normal", (key) => `T:${key}`);
    expect(items).toHaveLength(16);
    expect(items[0]).toEqual({ image: "", title: "T:my_rules", level: 0 });
    expect(items[13]).toEqual({ image: "assets/images/level_13_normal.png", title: "T:level_13", level: 13 });
  });

  it("gives the thirteen shown fantasy levels thirteen different pictures, 1–10 shifted by one", () => {
    const pictures = buildItems("fantasy", (k) => k).map((item) => item.image.match(/level_(\d+)_/)?.[1]);
    expect(pictures.slice(1, 14)).toEqual([
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "1",
      "11",
      "12",
      "13",
    ]);
    // The never shown 14 and 15 wrap as before.
    expect(pictures.slice(14)).toEqual(["5", "6"]);
  });
});

describe("OverlayFlags", () => {
  it("opens one card at a time and toggles its own", async () => {
    const flags = new OverlayFlags();
    const [a, b] = [flags.add(), flags.add()];
    flags.toggleOnly(a);
    expect([a.value, b.value]).toEqual([true, false]);
    flags.toggleOnly(b);
    expect([a.value, b.value]).toEqual([false, true]);
    flags.toggleOnly(b);
    expect([a.value, b.value]).toEqual([false, false]);
    flags.toggleOnly(a);
    await flags.closeAll();
    expect(a.value).toBe(false);
  });

  it("forgets removed flags", () => {
    const flags = new OverlayFlags();
    const a = flags.add();
    flags.remove(a);
    flags.toggleOnly(a);
    expect(flags.length).toBe(0);
  });
});
