import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, newPhone, type PhoneOptions, reachHome } from "./harness.ts";

type PhoneTest = (page: Page, context: BrowserContext) => Promise<void>;

/**
 * The phones of one test file: the system Chromium is launched before the file's tests and
 * closed after them. Call it at the top level of the file, where its hooks belong to the file.
 */
export function usePhones() {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** Runs `test` on a fresh phone, closed again even when the test fails. */
  async function onPhone(test: PhoneTest, options?: PhoneOptions): Promise<void> {
    if (!browser) throw new Error("No browser yet: call usePhones() at the top level of the test file.");
    const { context, page } = await newPhone(browser, options);
    try {
      await test(page, context);
    } finally {
      await context.close();
    }
  }

  /** As `onPhone`, starting on the home screen of a player who plays without signing in. */
  function atHome(test: PhoneTest): Promise<void> {
    return onPhone(async (page, context) => {
      await reachHome(page);
      await test(page, context);
    });
  }

  return { onPhone, atHome };
}
