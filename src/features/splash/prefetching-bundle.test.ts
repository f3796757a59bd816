import { afterEach, describe, expect, it } from "vitest";
import { type AssetBundle, assetBundle, setAssetBundle } from "../../core/platform/asset-bundle.ts";
import { PrefetchingBundle, prefetchAssets } from "./prefetching-bundle.ts";

/** Files by path; a missing one fails like a 404. Counts the reads of each path. */
function fakeFiles(files: Record<string, string>): AssetBundle & { reads: Record<string, number> } {
  const reads: Record<string, number> = {};
  return {
    reads,
    async loadString(path) {
      reads[path] = (reads[path] ?? 0) + 1;
      const text = files[path];
      if (text === undefined) throw new Error(`Could not load "${path}"`);
      return text;
    },
  };
}

let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

describe("PrefetchingBundle", () => {
  it("hands the early text to the first read only; later reads and unprefetched files go to the inner bundle", async () => {
    const files = { "a.json": "A", "b.json": "B" };
    const inner = fakeFiles(files);
    const bundle = new PrefetchingBundle(inner);
    bundle.prefetch("a.json");
    bundle.prefetch("a.json"); // one early read per file
    expect(inner.reads["a.json"]).toBe(1);
    files["a.json"] = "A2";
    expect(await bundle.loadString("a.json")).toBe("A");
    expect(inner.reads["a.json"]).toBe(1);
    expect(await bundle.loadString("a.json")).toBe("A2");
    expect(await bundle.loadString("b.json")).toBe("B");
    expect(inner.reads).toEqual({ "a.json": 2, "b.json": 1 });
  });

  it("reads a file whose early read failed again at its step: it fails there, or succeeds once the file is back", async () => {
    const files: Record<string, string> = {};
    const inner = fakeFiles(files);
    const bundle = new PrefetchingBundle(inner);
    bundle.prefetch("words.json");
    bundle.prefetch("other.json");
    await expect(bundle.loadString("words.json")).rejects.toThrow('Could not load "words.json"');
    expect(inner.reads["words.json"]).toBe(2);

    files["other.json"] = "back";
    expect(await bundle.loadString("other.json")).toBe("back");
  });

  it("prefetchAssets starts reads only through a prefetching bundle in use", async () => {
    const inner = fakeFiles({ "a.json": "A" });
    restore = setAssetBundle(inner);
    prefetchAssets(["a.json"]);
    expect(inner.reads).toEqual({});

    const bundle = new PrefetchingBundle(inner);
    restore();
    restore = setAssetBundle(bundle);
    prefetchAssets(["a.json"]);
    expect(inner.reads).toEqual({ "a.json": 1 });
    expect(await assetBundle().loadString("a.json")).toBe("A");
    expect(inner.reads).toEqual({ "a.json": 1 });
  });
});
