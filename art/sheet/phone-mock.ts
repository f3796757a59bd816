/**
 * A phone-sized sketch of the home screen in either theme, so the pictures are judged together
 * with the screen that shows them: background, header band, lives badge, tiles and help button.
 */
import { TRAIL_HEIGHT, TRAIL_WIDTH } from "../images/fantasy-decor.ts";
import { day, night } from "../palette.ts";
import { circle, el, g, rect } from "../svg.ts";
import { type Look, NORMAL, type SheetKit, TILE } from "./sheet-kit.ts";

export const PHONE_WIDTH = 390;
export const PHONE_HEIGHT = 844;
const HEADER_Y = 54;
/**
 * Height of the header band as a share of the phone height: 844 * 0.2 gives 168.8.
 */
const BAND_SHARE = 0.2;
const FAB = 50;
const FAB_INSET = 12;
/**
 * With four tiles shown, level 3 as the current one puts all three looks on the normal sheet: 1
 * and 2 done, 3 open, 4 locked.
 */
const CURRENT_LEVEL = 3;
const SHOWN_LEVELS = 4;

const lookOf = (n: number): Look => (n > CURRENT_LEVEL ? "locked" : n < CURRENT_LEVEL ? "done" : "open");

/**
 * Draws everything in local coordinates from 0,0 and moves the finished group to (x, y) at the
 * end. The parts are painted in push order, so the background must go in first and the help button
 * last, over the tiles.
 */
export const phoneMock = (kit: SheetKit, x: number, y: number, fantasy: boolean): string => {
  const w = PHONE_WIDTH;
  const h = PHONE_HEIGHT;
  // Ids come from the kit because both themes can sit in one SVG document, where a repeated id
  // would make one phone use the other's clip or filter.
  const clip = kit.id("phone");
  const shadow = kit.id("band");
  const text = fantasy ? day.brown : night.white;
  const parts: string[] = [];
  if (fantasy) {
    parts.push(
      rect(0, 0, w, h, { fill: day.sky }),
      kit.image("assets/images/fantasy-bg.png", 0, 0, w, (w * TRAIL_HEIGHT) / TRAIL_WIDTH, "none"),
      el(
        "filter",
        { id: shadow, x: "-5%", y: "-5%", width: "110%", height: "120%" },
        el("feDropShadow", { dx: -2, dy: 2, stdDeviation: 0, "flood-color": day.brown, "flood-opacity": 1 }),
      ),
      g({ filter: `url(#${shadow})` }, kit.image("assets/images/shit.svg", 0, 0, w, h * BAND_SHARE, "none")),
    );
  } else {
    parts.push(kit.image("assets/images/background.jpg", 0, 0, w, h));
  }
  // Header row: menu, progress bar, lives.
  parts.push(kit.tinted("assets/icons/menu.svg", 20, HEADER_Y, 15, 15, fantasy ? day.white : "#FAFAFA"));
  const barX = 66;
  // Space left between the bar's start and the lives icon: 390 - 66 - 32 - 25 - 12 = 255. At level
  // 3 of 13 the filled part is about 58.85 wide.
  const barW = w - barX - 32 - 25 - 12;
  parts.push(
    rect(barX, HEADER_Y + 1, barW, 13, {
      rx: 6.5,
      fill: fantasy ? "#F0FA33" : night.backgroundProgress,
      "fill-opacity": fantasy ? 0.2 : 1,
    }),
    rect(barX, HEADER_Y + 1, (barW * CURRENT_LEVEL) / 13, 13, {
      rx: 6.5,
      fill: fantasy ? day.pink : night.doneLevel,
    }),
    kit.tinted("assets/icons/life.svg", w - 32 - 25, HEADER_Y - 5, 25, 25, fantasy ? day.pink : night.red),
    kit.tinted(
      "assets/icons/infinity.svg",
      w - 32 - 16.5,
      HEADER_Y + 3.5,
      8,
      8,
      fantasy ? day.brown : night.white,
    ),
  );
  // Tile column.
  let ty = HEADER_Y + 50;
  const title = (s: string, cy: number) => kit.label(w / 2, cy, s, text, "middle", 16, 500);
  if (fantasy) {
    parts.push(kit.image("assets/images/main_fantasy_img.png", (w - 110) / 2, ty, 110, 100, "xMidYMid meet"));
    parts.push(title("My rules", ty + 122));
    ty += 140;
    // Fantasy tiles are plain pictures without ring, dimming or badge, so lookOf plays no part
    // here.
    for (let n = 1; n <= SHOWN_LEVELS; n++) {
      parts.push(
        kit.image(`assets/images/level_${n + 1}_fantasy.png`, (w - 110) / 2, ty, 110, 100, "xMidYMid meet"),
      );
      parts.push(title(`Level ${n}`, ty + 122));
      ty += 140;
    }
  } else {
    parts.push(kit.image("assets/images/prem.png", (w - 145) / 2, ty, 145, 125));
    parts.push(title("My rules", ty + 145));
    ty += 165;
    for (let n = 1; n <= SHOWN_LEVELS; n++) {
      parts.push(
        kit.levelTile(`assets/images/level_${n}_normal.png`, (w - TILE) / 2, ty + 10, lookOf(n), NORMAL),
      );
      parts.push(title(`Level ${n}`, ty + TILE + 34));
      // The step is 150, so the tiles start at 279, 429, 579 and 729. The last title has its
      // baseline at 853, below the 844 edge, where the clip cuts it off.
      ty += TILE + 50;
    }
  }
  // Help button.
  const fx = w - 20 - FAB;
  const fy = h - 30 - FAB;
  parts.push(
    circle(fx + FAB / 2, fy + FAB / 2, FAB / 2, {
      fill: fantasy ? day.fabIcon : night.white,
      "fill-opacity": fantasy ? 1 : 0.2,
    }),
    kit.tinted(
      "assets/icons/help.svg",
      fx + FAB_INSET,
      fy + FAB_INSET,
      FAB - 2 * FAB_INSET,
      FAB - 2 * FAB_INSET,
      fantasy ? day.white : night.white,
    ),
  );
  // The outline is drawn outside the clipped group; inside it, the outer half of the 6-wide stroke
  // would be cut away.
  return g(
    { transform: `translate(${x} ${y})` },
    el("clipPath", { id: clip }, rect(0, 0, w, h, { rx: 36 })),
    g({ "clip-path": `url(#${clip})` }, ...parts),
    rect(0, 0, w, h, { rx: 36, fill: "none", stroke: "#000000", "stroke-opacity": 0.5, "stroke-width": 6 }),
  );
};
