import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, newPhone, openGame, passSplash } from "./harness.ts";

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe("first start", () => {
  it("offers the sign-in choice after 2 s, and playing without signing in reaches the home screen", async () => {
    const { context, page } = await newPhone(browser);
    try {
      await openGame(page);
      await page.locator(".splash-logo").waitFor();
      const login = page.getByRole("button", { name: "Play without signing in" });
      expect(await login.count()).toBe(0);
      await passSplash(page);
      await login.waitFor();
      expect(await page.getByRole("button", { name: "Sign in with Google" }).isVisible()).toBe(true);
      await page.screenshot({ path: "/tmp/shell-splash.png" });
      await login.click();
      await page.locator(".splash").waitFor({ state: "detached" });
      await page.screenshot({ path: "/tmp/shell-home.png" });
    } finally {
      await context.close();
    }
  });
});
