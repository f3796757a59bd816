/** Every picture and icon the screens load, as the paths they use (under public/). */

const levels = (count: number, theme: "normal" | "fantasy"): string[] =>
  Array.from({ length: count }, (_, i) => `assets/images/level_${i + 1}_${theme}.png`);

export const NORMAL_LEVEL_COUNT = 15;
export const FANTASY_LEVEL_COUNT = 13;

export const ICON_FILES = [
  "assets/icons/logo.svg",
  "assets/icons/google.png",
  "assets/icons/en.png",
  "assets/icons/ru.png",
  "assets/icons/menu.svg",
  "assets/icons/help.svg",
  "assets/icons/lock.svg",
  "assets/icons/done.svg",
  "assets/icons/life.svg",
  "assets/icons/infinity.svg",
  "assets/icons/triangle.svg",
  "assets/icons/share.svg",
  "assets/icons/rate.svg",
  "assets/icons/write.svg",
  "assets/icons/play_store.svg",
  "assets/icons/lang.svg",
] as const;

export const IMAGE_FILES = [
  "assets/images/background.jpg",
  "assets/images/prem.png",
  "assets/images/main_fantasy_img.png",
  "assets/images/fantasy-bg.png",
  "assets/images/shit.svg",
  ...levels(NORMAL_LEVEL_COUNT, "normal"),
  ...levels(FANTASY_LEVEL_COUNT, "fantasy"),
];

/** Install icons of the web app manifest and the tab icon. */
export const APP_ICON_FILES = [
  "icons/icon-192.png",
  "icons/icon-512.png",
  "icons/maskable-512.png",
  "icons/favicon-48.png",
];

export const NAMED_FILES = [...ICON_FILES, ...IMAGE_FILES, ...APP_ICON_FILES];
