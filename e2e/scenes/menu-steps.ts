import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { playWithoutSigningIn } from "../harness.ts";

/** The interface texts, so that steps can name buttons in either language. */
export type Texts = Readonly<Record<string, string>>;

function texts(locale: string): Texts {
  return JSON.parse(
    readFileSync(new URL(`../../public/assets/translations/${locale}.json`, import.meta.url), "utf8"),
  );
}

export const EN: Texts = texts("en-US");
export const RU: Texts = texts("ru-RU");

/** The side menu, while it is open. */
export function menu(page: Page, t: Texts = EN) {
  return page.getByRole("dialog", { name: t.a11y_side_menu });
}

/** Opens the side menu from the home screen's menu button. */
export async function openMenu(page: Page, t: Texts = EN): Promise<void> {
  await page.getByRole("button", { name: t.a11y_menu }).click();
  await menu(page, t).waitFor();
}

/** Opens one of the menu's entries by its title. */
export async function openMenuEntry(page: Page, key: string, t: Texts = EN): Promise<void> {
  await menu(page, t).getByRole("button", { name: t[key], exact: true }).click();
}

/** Starts the game again on the same device and plays on without signing in. */
export async function restart(page: Page, t: Texts = EN, path = "/"): Promise<void> {
  await page.goto(path);
  await playWithoutSigningIn(page, t._login_later);
}
