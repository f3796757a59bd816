import type { Page } from "playwright-core";
import { passSplash } from "../harness.ts";
import type { Scene } from "../scene.ts";
import { inBothThemes } from "../scene.ts";
import {
  home,
  LEVEL_WAIT_MS,
  shownWords,
  skipToAnswers,
  startLevel,
  tile,
  typeAnswers,
  verify,
} from "./game-steps.ts";
import { openMenu, openMenuEntry } from "./menu-steps.ts";

/** The low phone on its side, the small phone upright, and a tablet. */
const LOW = { viewport: { width: 568, height: 320 } } as const;
const SMALL = { viewport: { width: 320, height: 568 } } as const;
const TABLET = { viewport: { width: 768, height: 1024 } } as const;

async function splash(page: Page): Promise<void> {
  await page.goto("/");
  await passSplash(page);
  await page.getByRole("button", { name: "Play without signing in" }).waitFor();
}

async function card(page: Page): Promise<void> {
  await home(page);
  await tile(page, 1).click();
  await page.locator(".home-card").waitFor();
}

async function rules(page: Page): Promise<void> {
  await home(page);
  await tile(page, 0).click();
  await page.locator(".customize-page").waitFor();
}

async function memorise(page: Page): Promise<void> {
  await home(page);
  await startLevel(page, 1);
  await shownWords(page);
}

async function result(page: Page): Promise<void> {
  await home(page);
  await startLevel(page, 1);
  const words = await shownWords(page);
  await skipToAnswers(page, LEVEL_WAIT_MS);
  await typeAnswers(page, words);
  await verify(page);
}

async function invite(page: Page): Promise<void> {
  await home(page);
  await openMenu(page);
  await openMenuEntry(page, "invite_your_friends");
  const picture = page.locator(".copy-link__picture");
  await picture.waitFor();
  await picture.evaluate((img: HTMLImageElement) => img.decode());
}

/** The screens that change most on low, small and wide screens. */
export const scenes: Scene[] = [
  ...inBothThemes("splash-568x320", splash, "landscape", LOW),
  ...inBothThemes("home-card-568x320", card, "landscape", LOW),
  ...inBothThemes("customize-568x320", rules, "landscape", LOW),
  ...inBothThemes("memorise-568x320", memorise, "landscape", LOW),
  ...inBothThemes("invite-568x320", invite, "landscape", LOW),
  ...inBothThemes("splash-320x568", splash, "portrait", SMALL),
  ...inBothThemes("customize-320x568", rules, "portrait", SMALL),
  ...inBothThemes("result-320x568", result, "portrait", SMALL),
  ...inBothThemes("home-768x1024", home, "portrait", TABLET),
];
