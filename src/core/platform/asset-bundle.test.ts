/*
 * Covers how shipped text files are addressed, fetched and read from disk, and how the bundle in
 * use is swapped. The web adapter runs against a stubbed global `fetch`, which is put back after
 * each test, while the disk bundle reads real files.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetBundle, assetUrl, setAssetBundle, webAssetBundle } from "./asset-bundle.ts";
import { nodeAssetBundle } from "./node-asset-bundle.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("asset bundle", () => {
  it("builds URLs under the base path", () => {
    expect(assetUrl("assets/words/en.json")).toBe("/assets/words/en.json");
    expect(assetUrl("/assets/x.png")).toBe("/assets/x.png");
  });

  it("treats a non-2xx answer as an error naming the file", async () => {
    vi.stubGlobal("fetch", async () => new Response("missing", { status: 404 }));
    await expect(webAssetBundle.loadString("assets/words/en.json")).rejects.toThrow(
      /assets\/words\/en.json.*404/,
    );
    // A `Response` made from a string is labelled as plain text with status 200, so it passes both
    // the status check and the page check.
    vi.stubGlobal("fetch", async () => new Response('{"words":[]}'));
    expect(await webAssetBundle.loadString("assets/words/en.json")).toBe('{"words":[]}');
  });

  it("treats the app's own page answered for a missing data file as missing", async () => {
    // A single-page server answers any unknown path with index.html and status 200.
    vi.stubGlobal(
      "fetch",
      async () =>
        new Response("<!doctype html>", { headers: { "content-type": "text/html; charset=utf-8" } }),
    );
    await expect(webAssetBundle.loadString("assets/translations/de-DE.json")).rejects.toThrow(
      /de-DE\.json.*a web page/,
    );
    // The same stub still answers with HTML, but a path ending in ".html" asks for a page, so the
    // answer is accepted.
    expect(await webAssetBundle.loadString("about.html")).toBe("<!doctype html>");
  });

  it("reads shipped files from public/ and refuses paths outside it", async () => {
    const bundle = nodeAssetBundle();
    expect(JSON.parse(await bundle.loadString("assets/translations/en-US.json"))).toBeTypeOf("object");
    await expect(bundle.loadString("../package.json")).rejects.toThrow(/leaves/);
    await expect(bundle.loadString("assets/none.json")).rejects.toThrow(/ENOENT/);
  });

  it("swaps the bundle in use and restores it", () => {
    // Never called; the test compares only object identity.
    const fake = { loadString: async () => "" };
    const restore = setAssetBundle(fake);
    expect(assetBundle()).toBe(fake);
    restore();
    expect(assetBundle()).toBe(webAssetBundle);
  });
});
