import { firefoxPage, launchFirefox } from "./engines/firefox-page.ts";
import { describeGameIn } from "./engines/scenario.ts";

// Its storage goes with the window, and the player is told so on the home screen.
describeGameIn(
  "a private Firefox ESR window",
  async () => {
    const browser = await launchFirefox({ private: true });
    return { page: await firefoxPage(browser), stop: () => browser.close() };
  },
  { notice: "This is a private window: your progress is kept only until you close it." },
);
