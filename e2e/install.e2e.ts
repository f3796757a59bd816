import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, chromium } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chromiumArgs, findChromium } from "../scripts/chromium.mjs";
import { DEVICE_SCALE_FACTOR, gameUrl, PHONE } from "./harness.ts";

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

let profile: string;
let context: BrowserContext;

beforeAll(async () => {
  // Chromium never offers to install from an incognito profile, which is what a plain context is.
  profile = await mkdtemp(join(tmpdir(), "tamsel-install-profile-"));
  context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs(),
    headless: true,
    viewport: { ...PHONE },
    deviceScaleFactor: DEVICE_SCALE_FACTOR,
    hasTouch: true,
    isMobile: true,
  });
});

afterAll(async () => {
  await context?.close();
  await rm(profile, { recursive: true, force: true });
});

describe("installing", () => {
  it("serves a valid manifest and Chromium reports no installability errors", async () => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(gameUrl());
    // The service worker registers after the load event; installability is judged once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.ready.then(() => true), null, {
      timeout: 30_000,
    });
    const cdp = await context.newCDPSession(page);
    const { errors, data } = await cdp.send("Page.getAppManifest");
    expect(errors).toEqual([]);
    const manifest = JSON.parse(data ?? "{}") as Record<string, unknown>;
    expect(manifest).toMatchObject({ name: "Tamsel", display: "standalone", start_url: ".", scope: "." });
    expect(manifest.id).toBeTypeOf("string");
    expect(manifest.short_name).toBeTypeOf("string");

    const icons = manifest.icons as ManifestIcon[];
    const want = [
      ["192x192", "any"],
      ["512x512", "any"],
      ["512x512", "maskable"],
    ];
    for (const [sizes, purpose] of want) {
      const icon = icons.find((i) => i.sizes === sizes && (i.purpose ?? "any") === purpose);
      expect(icon, `a ${sizes} icon for "${purpose}"`).toBeDefined();
      const response = await page.request.get(new URL(icon!.src, gameUrl()).href);
      expect(response.status(), icon!.src).toBe(200);
      expect(pngSize(await response.body()), icon!.src).toBe(sizes);
    }

    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors).toEqual([]);
  });
});

/** Width × height from a PNG's IHDR chunk (bytes 16–23). */
function pngSize(png: Buffer): string {
  expect(png.subarray(1, 4).toString("latin1")).toBe("PNG");
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}
