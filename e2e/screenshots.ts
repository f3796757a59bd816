// `npm run screenshots`: builds and serves the game, plays every scene of e2e/scenes/*.ts on a
// phone and writes one PNG per scene to docs/screenshots/.
import { mkdir, readdir } from "node:fs/promises";
import { fileURLToPath, pathToFileURL } from "node:url";
import { hook, launchBrowser, newPhone, openGame } from "./harness.ts";
import type { Scene } from "./scene.ts";
import { buildAndServe } from "./serve-game.ts";

const SCENES_DIR = fileURLToPath(new URL("./scenes/", import.meta.url));
const OUT_DIR = fileURLToPath(new URL("../docs/screenshots/", import.meta.url));

async function loadScenes(): Promise<Scene[]> {
  const files = (await readdir(SCENES_DIR)).filter((file) => file.endsWith(".ts")).sort();
  const all: Scene[] = [];
  for (const file of files) {
    const module = (await import(pathToFileURL(`${SCENES_DIR}${file}`).href)) as { scenes?: Scene[] };
    // Helpers that scenes share may sit beside them; only modules with a scene list count.
    if (Array.isArray(module.scenes)) all.push(...module.scenes);
  }
  return all;
}

const only = process.argv[2];
const scenes = (await loadScenes()).filter((scene) => !only || scene.name.includes(only));
await mkdir(OUT_DIR, { recursive: true });
const game = await buildAndServe();
const browser = await launchBrowser();
let failed = 0;
try {
  for (const scene of scenes) {
    const file = `${scene.name}-${scene.theme}-${scene.orientation}.png`;
    const { context, page } = await newPhone(browser, {
      orientation: scene.orientation,
      viewport: scene.viewport,
      locale: scene.locale,
      baseURL: game.url,
    });
    try {
      // The theme is a stored setting: set it on a first start, then let the scene start again.
      await openGame(page);
      await hook(page, (hooks, theme) => hooks.changeTheme(theme), scene.theme);
      await scene.run(page);
      const shown = context.pages().at(-1) ?? page;
      await shown.screenshot({ path: `${OUT_DIR}${file}`, animations: "disabled" });
      process.stdout.write(`wrote docs/screenshots/${file}\n`);
    } catch (error) {
      failed += 1;
      process.stderr.write(`${file}: ${error instanceof Error ? error.message : String(error)}\n`);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await game.close();
}
if (failed > 0) {
  process.stderr.write(`${failed} of ${scenes.length} scenes failed.\n`);
  process.exit(1);
}
