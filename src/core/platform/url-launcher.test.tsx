import { afterEach, describe, expect, it, vi } from "vitest";
import { launchOrThrow, webUrlLauncher } from "./url-launcher.ts";
import { uuidV4 } from "./uuid.ts";

afterEach(() => vi.restoreAllMocks());

describe("webUrlLauncher", () => {
  it("opens web links in a new window cut off from the game, and refuses scripts and data", async () => {
    const opened = { opener: window as unknown };
    const open = vi.spyOn(window, "open").mockReturnValue(opened as Window);
    expect(await webUrlLauncher("https://example.com/privacy")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://example.com/privacy", "_blank");
    expect(opened.opener).toBeNull();
    for (const url of ["javascript:alert(1)", "data:text/html,hi", "file:///etc/passwd"]) {
      expect(await webUrlLauncher(url)).toBe(false);
    }
    expect(open).toHaveBeenCalledTimes(1);
  });

  it("reports a blocked window as a failure, which launchOrThrow turns into its error", async () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(await webUrlLauncher("https://example.com/")).toBe(false);
  });

  it("fails with the text the menu and the policy note expect", async () => {
    await expect(launchOrThrow("javascript:void 0")).rejects.toThrow("Could not launch javascript:void 0");
  });
});

describe("uuidV4", () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it("gives version-4 ids, also where randomUUID is missing (plain http)", () => {
    expect(uuidV4()).toMatch(V4);
    const original = crypto.randomUUID;
    Object.defineProperty(crypto, "randomUUID", { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, uuidV4));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(V4);
    } finally {
      Object.defineProperty(crypto, "randomUUID", { value: original, configurable: true });
    }
  });
});
