import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("sends invites to the game by default, and names no store page to rate or browse", () => {
    const built = readSettings({ BASE_URL: "/tamsel/" });
    expect(built.storeListingUrl).toBe("http://127.0.0.1:4173/tamsel/?app=tamsel");
    expect(built.rateUrl).toBeUndefined();
    expect(built.developerPageUrl).toBeUndefined();
    expect(built.firebase).toBeUndefined();
  });

  it("rates on the store listing once the build names one", () => {
    const built = readSettings({
      VITE_STORE_LISTING_URL: " https://store.example/app?id=tamsel ",
      VITE_DEVELOPER_PAGE_URL: "https://store.example/dev",
    });
    expect([built.storeListingUrl, built.rateUrl, built.developerPageUrl]).toEqual([
      "https://store.example/app?id=tamsel",
      "https://store.example/app?id=tamsel",
      "https://store.example/dev",
    ]);
  });
});
