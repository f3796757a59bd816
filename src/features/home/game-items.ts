/** The tile list of the home map: one entry for the custom game, then the levels. */

export interface GameModel {
  /** Picture for the theme current when the list was built; empty for the custom-game tile. */
  readonly image: string;
  /** Title, already translated. */
  readonly title: string;
  /** 0 for the custom-game tile, otherwise the level number. */
  readonly level: number;
}

export type ThemeName = "normal" | "fantasy";

/** Entries built; levels 14 and 15 exist in the list but are never shown (13 is the last level). */
export const ITEM_COUNT = 16;
export const SHOWN_ITEM_COUNT = 14;
/** The first ten pictures shifted by one serve levels 1–10; the last shown levels have their own. */
const SHIFTED_FANTASY_PICTURES = 10;
const LAST_SHOWN_LEVEL = 13;

export const CUSTOM_TILE_PICTURE: Readonly<Record<ThemeName, string>> = {
  normal: "assets/images/prem.png",
  fantasy: "assets/images/main_fantasy_img.png",
};

/**
 * The picture of a level tile. Fantasy pictures are shifted by one for levels 1–10, and levels
 * 11–13 have their own, so no two shown tiles look the same; the never shown 14 and 15 wrap.
 */
export function levelPicture(level: number, theme: ThemeName): string {
  if (theme === "normal") return `assets/images/level_${level}_normal.png`;
  const picture =
    level > SHIFTED_FANTASY_PICTURES && level <= LAST_SHOWN_LEVEL
      ? level
      : (level % SHIFTED_FANTASY_PICTURES) + 1;
  return `assets/images/level_${picture}_fantasy.png`;
}

/** The sixteen entries, titles translated with `translate`. */
export function buildItems(theme: ThemeName, translate: (key: string) => string): GameModel[] {
  const items: GameModel[] = [{ image: "", title: translate("my_rules"), level: 0 }];
  for (let level = 1; level < ITEM_COUNT; level++) {
    items.push({ image: levelPicture(level, theme), title: translate(`level_${level}`), level });
  }
  return items;
}
