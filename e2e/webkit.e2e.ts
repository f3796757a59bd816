import { describeGameIn } from "./engines/scenario.ts";
import { launchWebKit, webKitPage } from "./engines/webkit-page.ts";

describeGameIn("WebKitGTK", async () => {
  const session = await launchWebKit();
  return { page: await webKitPage(session.driver), stop: () => session.stop() };
});
