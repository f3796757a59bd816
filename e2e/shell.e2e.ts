import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { usePhones } from "./fixtures.ts";
import { hook, openGame, passSplash } from "./harness.ts";

const { onPhone, atHome } = usePhones();

/** Name, size and modification time of every file in the origin's private file system. */
function opfsFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const files: string[] = [];
    const root = await navigator.storage.getDirectory();
    // The cast supplies `entries()`, which the directory handle's TypeScript type may lack.
    for await (const [name, handle] of (
      root as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries()) {
      // Subfolders are passed over and not searched, so the list covers the top level.
      if (handle.kind !== "file") continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      // The modification time reveals a rewrite that leaves the size unchanged.
      files.push(`${name} ${file.size} ${file.lastModified}`);
    }
    // The order of a directory's entries is not guaranteed; sorting lets two lists be compared as
    // they are.
    return files.sort();
  });
}

function backgroundOf(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe("theme", () => {
  it("switching to fantasy restyles the open screen at once and holds after a reload", async () => {
    await atHome(async (page) => {
      const root = page.locator("html");
      expect(await root.getAttribute("data-theme")).toBe("normal");
      await hook(page, (hooks) => hooks.changeTheme("fantasy"));
      expect(await root.getAttribute("data-theme")).toBe("fantasy");
      expect(await root.evaluate((html) => getComputedStyle(html).getPropertyValue("--primary").trim())).toBe(
        "#502016",
      );
      // The fantasy background is the plain colour 0xFF92CFFF.
      expect(await backgroundOf(page, ".screen-background")).toBe("rgb(146, 207, 255)");

      await page.reload();
      await passSplash(page);
      // The splash draws in the same colours in both themes; the stored one is on by the choice.
      const later = page.getByRole("button", { name: "Play without signing in" });
      await later.waitFor();
      expect(await root.getAttribute("data-theme")).toBe("fantasy");
      await later.click();
      await page.locator(".splash").waitFor({ state: "detached" });
      expect(await backgroundOf(page, ".screen-background")).toBe("rgb(146, 207, 255)");
    });
  });
});

describe("a second tab", () => {
  it("shows the already-open message and writes nothing", async () => {
    await atHome(async (page, context) => {
      // The home opens the play history once its first frame is up; its streak shows when it has.
      await page.locator(".streak-badge[data-streak]").waitFor();
      const before = await opfsFiles(page);
      expect(before.length).toBeGreaterThan(0);

      const second = await context.newPage();
      await openGame(second);
      await second.getByRole("alert").getByText("The game is open in another tab").waitFor();
      // Neither the splash nor the launch screen is left beneath the message.
      expect(await second.locator(".splash, #launch").count()).toBe(0);
      expect(await opfsFiles(page)).toEqual(before);
      await second.close();
    });
  });
});

describe("notices", () => {
  it("shows one notice at a time: the second replaces the first, and it goes after 4 s", async () => {
    await onPhone(async (page) => {
      await openGame(page);
      await hook(page, () => {});
      // Stop the clock so that only the test moves time on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      // Both calls run in one callback, so the second notice arrives while the first is still due
      // to be shown.
      await hook(page, (hooks) => {
        hooks.toast("first notice");
        hooks.toast("second notice");
      });
      const region = page.getByRole("status");
      await region.getByText("second notice").waitFor();
      expect(await region.textContent()).toBe("second notice");
      expect(await region.getAttribute("aria-live")).toBe("polite");

      // 3.9 s is just short of the 4 s; the further 200 ms bring it to 4.1 s, just past.
      await page.clock.runFor(3900);
      expect(await region.textContent()).toBe("second notice");
      await page.clock.runFor(200);
      await region.getByText("second notice").waitFor({ state: "detached" });
    });
  });
});
