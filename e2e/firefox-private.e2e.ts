import { firefoxPage, launchFirefox } from "./engines/firefox-page.ts";
import { describeGameIn } from "./engines/scenario.ts";

describeGameIn("a private Firefox ESR window", async () => {
  const browser = await launchFirefox({ private: true });
  return { page: await firefoxPage(browser), stop: () => browser.close() };
});
