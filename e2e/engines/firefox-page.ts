import puppeteer, { type Browser, type ElementHandle, type Page } from "puppeteer-core";
import { findFirefox } from "../../scripts/engines.mjs";
import { PHONE } from "../harness.ts";
import { type EnginePage, FIND_ELEMENT, STEP_TIMEOUT_MS, type Target, waitFor } from "./engine-page.ts";

/** Preferences of a quiet test profile: English pages, and nothing that reaches past 127.0.0.1. */
const QUIET_PREFS = {
  "intl.accept_languages": "en-US",
  "intl.locale.requested": "en-US",
  "app.update.enabled": false,
  "browser.safebrowsing.malware.enabled": false,
  "browser.safebrowsing.phishing.enabled": false,
  "network.captive-portal-service.enabled": false,
  "network.connectivity-service.enabled": false,
};

/** The system Firefox ESR, headless, over WebDriver BiDi; `private` starts every window private. */
export async function launchFirefox({ private: inPrivate = false } = {}): Promise<Browser> {
  const executablePath = findFirefox();
  if (!executablePath) {
    throw new Error(
      "The Firefox tests need Firefox ESR: install the firefox-esr package or set FIREFOX_PATH.",
    );
  }
  return puppeteer.launch({
    browser: "firefox",
    executablePath,
    headless: true,
    timeout: STEP_TIMEOUT_MS * 2,
    protocolTimeout: STEP_TIMEOUT_MS * 2,
    extraPrefsFirefox: { ...QUIET_PREFS, "browser.privatebrowsing.autostart": inPrivate },
  });
}

class FirefoxPage implements EnginePage {
  constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {}

  static async open(browser: Browser): Promise<FirefoxPage> {
    const page = await browser.newPage();
    await page.setViewport({ ...PHONE });
    return new FirefoxPage(browser, page);
  }

  async open(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: "load", timeout: STEP_TIMEOUT_MS });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: "load", timeout: STEP_TIMEOUT_MS });
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate(expression) as Promise<T>;
  }

  private async element(target: Target): Promise<ElementHandle<Element>> {
    await waitFor(this, target);
    const handle = await this.page.evaluateHandle(
      `(${FIND_ELEMENT})(${JSON.stringify(target.css)}, ${JSON.stringify(target.text ?? null)})`,
    );
    const element = handle.asElement();
    if (!element) throw new Error(`${target.css} went away before it could be used.`);
    return element as ElementHandle<Element>;
  }

  async click(target: Target): Promise<void> {
    await (await this.element(target)).click();
  }

  async type(target: Target, text: string): Promise<void> {
    await (await this.element(target)).type(text);
  }

  async newTab(): Promise<EnginePage> {
    return FirefoxPage.open(this.browser);
  }

  async close(): Promise<void> {
    await this.page.close();
  }
}

export function firefoxPage(browser: Browser): Promise<EnginePage> {
  return FirefoxPage.open(browser);
}
