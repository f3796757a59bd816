/*
 * Plays a level in a real page under the embedded policy and collects what the browser refuses, by
 * two routes: the page's violation events, sent to the test through an exposed function, and
 * console messages. Both lists must be empty after the walk; a deliberately forbidden picture then
 * shows that the event route works.
 */
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../src/pwa/content-security-policy.ts";
import { usePhones } from "./fixtures.ts";
import { reachHome } from "./harness.ts";
import { outcomeStored, reloadToHome, startLevel, winGame } from "./scenes/game-steps.ts";

const { onPhone } = usePhones();

/** Runs in the page before its scripts: reports every refusal of the page's policy to the test. */
function reportViolations(): void {
  // Playwright sends this function to the page as source, so it cannot use the test's variables;
  // the window binding is its only way out.
  document.addEventListener("securitypolicyviolation", (event) => {
    const report = (window as unknown as { __violation: (text: string) => void }).__violation;
    void report(
      `${event.effectiveDirective} refused ${event.blockedURI || "(inline)"} at ${event.sourceFile}:${event.lineNumber}`,
    );
  });
}

describe("the Content-Security-Policy of the embedded build", () => {
  it("lets a level be played, won and found again after a reload with nothing refused, and refuses what it does not name", async () => {
    await onPhone(async (page, context) => {
      const violations: string[] = [];
      await context.exposeFunction("__violation", (text: string) => violations.push(text));
      // An init script runs again in each new document, so the reload and both later pages are
      // watched too.
      await context.addInitScript(reportViolations);
      const refusals: string[] = [];
      page.on("console", (message) => {
        if (/Content.Security.Policy/i.test(message.text())) refusals.push(message.text());
      });

      await reachHome(page);
      expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content")).toBe(
        contentSecurityPolicy(),
      );
      await startLevel(page, 1);
      await winGame(page);
      await outcomeStored(page);
      await reloadToHome(page);
      await page.locator('.home-item__tap[data-level="1"]').waitFor();
      for (const path of ["/about.html", "/privacy.html"]) {
        await page.goto(path);
        await page.locator("h1").waitFor();
        // A computed max-width other than "none" shows that the page's styles were applied, not
        // refused.
        expect(await page.locator("body").evaluate((body) => getComputedStyle(body).maxWidth)).not.toBe(
          "none",
        );
      }
      // Must precede the forbidden picture, which adds an entry of its own.
      expect(violations).toEqual([]);
      expect(refusals).toEqual([]);

      // The recorder sees a refusal when there is one.
      await page.evaluate(() => {
        const picture = document.createElement("img");
        picture.src = "https://example.invalid/picture.png";
        document.body.append(picture);
      });
      // The report crosses from page to test asynchronously, hence the poll; the count goes from 0
      // to 1.
      await expect.poll(() => violations.length).toBe(1);
    });
  });
});
