import { type Browser, chromium } from "playwright-core";
import { chromiumArgs, findChromium } from "../../scripts/chromium.mjs";

/** The system Chromium, headless; the bench never downloads a browser. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error("No Chromium found: install the chromium package or set CHROMIUM_PATH.");
  return chromium.launch({ executablePath, args: chromiumArgs(), headless: true });
}

/** A phone-sized context, as the browser tests use. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

/**
 * tsx compiles with esbuild's keepNames, which wraps inner functions in a `__name(fn, "name")`
 * helper that exists only in Node. Functions handed to the page would throw without it.
 */
export const PAGE_HELPERS = "globalThis.__name ??= (fn) => fn;";
