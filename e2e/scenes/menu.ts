import type { Page } from "playwright-core";
import { reachHome } from "../harness.ts";
import type { Scene } from "../scene.ts";
import { inBothThemes } from "../scene.ts";
import { EN, menu, openMenu, openMenuEntry, RU, restart, type Texts } from "./menu-steps.ts";

/** The cheap small phone, and the same on its side. */
const SMALL = { viewport: { width: 320, height: 568 }, locale: "ru-RU" } as const;
const SMALL_LANDSCAPE = { viewport: { width: 568, height: 320 }, locale: "ru-RU" } as const;

/** The help screen in Russian, its longest text, where it must shrink or scroll. */
async function helpIn(page: Page, t: Texts = RU): Promise<void> {
  await restart(page, t);
  await page.getByRole("button", { name: t.a11y_help }).click();
  await page.locator(".help-page").waitFor();
}

async function drawerIn(page: Page, t: Texts = RU): Promise<void> {
  await restart(page, t);
  await openMenu(page, t);
}

async function drawer(page: Page): Promise<void> {
  await reachHome(page);
  await openMenu(page);
}

async function help(page: Page): Promise<void> {
  await reachHome(page);
  await page.getByRole("button", { name: EN.a11y_help }).click();
  await page.locator(".help-page").waitFor();
}

/** The language screen with a pending choice that differs from the applied one. */
async function language(page: Page): Promise<void> {
  await drawer(page);
  await openMenuEntry(page, "language");
  await page.getByRole("button", { name: "Русский" }).click();
  await menu(page).waitFor({ state: "hidden" });
}

async function invite(page: Page): Promise<void> {
  await drawer(page);
  await openMenuEntry(page, "invite_your_friends");
  const picture = page.locator(".copy-link__picture");
  await picture.waitFor();
  await picture.evaluate((img: HTMLImageElement) => img.decode());
}

/** The side menu and the screens it leads to. */
export const scenes: Scene[] = [
  ...inBothThemes("menu", drawer),
  ...inBothThemes("menu", drawer, "landscape"),
  ...inBothThemes("help", help),
  ...inBothThemes("help-ru-320x568", helpIn, "portrait", SMALL),
  ...inBothThemes("help-ru-568x320", helpIn, "landscape", SMALL_LANDSCAPE),
  ...inBothThemes("menu-ru-320x568", drawerIn, "portrait", SMALL),
  ...inBothThemes("language", language),
  ...inBothThemes("invite", invite),
  ...inBothThemes("invite", invite, "landscape"),
];
