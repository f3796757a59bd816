import { hook, openGame, passSplash, reachHome } from "../harness.ts";
import type { Scene } from "../scene.ts";
import { inBothThemes } from "../scene.ts";

/** The screens of the application shell: splash, the start-up screens and a notice. */
export const scenes: Scene[] = [
  ...inBothThemes("splash-choice", async (page) => {
    await openGame(page);
    await passSplash(page);
    await page.getByRole("button", { name: "Play without signing in" }).waitFor();
  }),
  ...inBothThemes(
    "splash-choice",
    async (page) => {
      await openGame(page);
      await passSplash(page);
      // In landscape the column is taller than the screen and scrolls: show the choice.
      await page.getByRole("button", { name: "Play without signing in" }).scrollIntoViewIfNeeded();
    },
    "landscape",
  ),
  ...inBothThemes("startup-failure", async (page) => {
    await page.context().route("**/assets/words/*", (route) => route.abort());
    await openGame(page);
    await passSplash(page);
    await page.getByRole("button", { name: "Play without signing in" }).click();
    await page.getByRole("alert").waitFor();
  }),
  ...inBothThemes("open-elsewhere", async (page) => {
    await openGame(page);
    const second = await page.context().newPage();
    await openGame(second);
    await second.getByRole("alert").waitFor();
    await page.close();
    await second.bringToFront();
    // The runner photographs the context's newest page.
  }),
  ...inBothThemes("saved-data-gone", async (page) => {
    // Two starts record the boxes' home and that it held them; then the browser empties it.
    await reachHome(page);
    await page.goto("/privacy.html");
    await reachHome(page);
    await page.goto("/privacy.html");
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const [name] of root.entries()) names.push(name);
      for (const name of names) await root.removeEntry(name, { recursive: true });
    });
    await openGame(page);
    await page.getByRole("alert").waitFor();
  }),
  ...inBothThemes("notice", async (page) => {
    await reachHome(page);
    await hook(page, (hooks) => hooks.toast("Invite link copied"));
    await page.getByRole("status").getByText("Invite link copied").waitFor();
  }),
];
