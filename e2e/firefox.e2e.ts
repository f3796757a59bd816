import { firefoxPage, launchFirefox } from "./engines/firefox-page.ts";
import { describeGameIn } from "./engines/scenario.ts";

describeGameIn("Firefox ESR", async () => {
  const browser = await launchFirefox();
  return { page: await firefoxPage(browser), stop: () => browser.close() };
});
