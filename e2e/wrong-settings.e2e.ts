import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { BinaryWriter } from "../src/store/binary-writer.ts";
import { boxFileName } from "../src/store/file-names.ts";
import { encodeFrame } from "../src/store/frame.ts";
import { usePhones } from "./fixtures.ts";
import { openGame, passSplash } from "./harness.ts";

const { onPhone } = usePhones();

/** The bytes of a settings box holding `settings`, one frame each, as an older or damaged copy wrote them. */
function settingsBox(settings: Readonly<Record<string, unknown>>): number[] {
  const writer = new BinaryWriter();
  for (const [key, value] of Object.entries(settings)) encodeFrame(writer, key, value, false);
  return [...writer.toBytes()];
}

/**
 * Writes a box file into the origin's private file system from a page of the origin that runs
 * no game, before the game first opens its boxes.
 */
async function plantSettings(page: Page, bytes: number[]): Promise<void> {
  await page.goto("/privacy.html");
  await page.evaluate(
    async ({ file, content }) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(file, { create: true })).createWritable();
      await writable.write(new Uint8Array(content));
      await writable.close();
    },
    { file: boxFileName("mydb"), content: bytes },
  );
}

describe("settings of the wrong kind", () => {
  it("read as their defaults: the game starts in English, normal theme, and plays under a new id", async () => {
    await onPhone(async (page) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await plantSettings(
        page,
        settingsBox({ language: 7, country: true, theme: "fantasy", not_logged: "no", user_name: 12 }),
      );
      await openGame(page);
      await passSplash(page);
      // "not_logged" of the wrong kind reads as true: the sign-in choice is offered.
      await page.getByRole("button", { name: "Play without signing in" }).click();
      await page.locator(".home-page").waitFor();
      expect(await page.locator("html").getAttribute("data-theme")).toBe("normal");
      expect(await page.locator("html").getAttribute("lang")).toBe("en");
      expect(errors).toEqual([]);
    });
  });
});
