import { describe, expect, it } from "vitest";
import { captureInstallReferrer, webForgetInstallReferrer, webInstallReferrer } from "./install-referrer.ts";

function memory() {
  const items = new Map<string, string>();
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}

describe("the web install referrer", () => {
  it("answers an empty text until a referrer was seen, then the first one for good", async () => {
    const kept = memory();
    const referrer = webInstallReferrer(kept);
    captureInstallReferrer("http://127.0.0.1/", kept);
    expect(await referrer()).toBe("");
    captureInstallReferrer("http://127.0.0.1/?app=tamsel&referrer=ab12cd", kept);
    captureInstallReferrer("http://127.0.0.1/?app=tamsel&referrer=ZZZZZZ", kept);
    captureInstallReferrer("http://127.0.0.1/", kept);
    expect(await referrer()).toBe("ab12cd");
    // Once forgotten (refused for good), a later link is kept in its place.
    webForgetInstallReferrer(kept)();
    expect(await referrer()).toBe("");
    captureInstallReferrer("http://127.0.0.1/?app=tamsel&referrer=ZZZZZZ", kept);
    expect(await referrer()).toBe("ZZZZZZ");
  });

  it("fails when the device keeps no storage, so no invitation is tried", async () => {
    await expect(webInstallReferrer(undefined)()).rejects.toThrow(/no local storage/);
  });
});
